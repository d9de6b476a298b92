// The application page: header bar, left menu and the map area.
import type { JSX } from 'solid-js';
import MapZone from '../map/MapZone';

export default function AppPage(): JSX.Element {
  return (
    <main class="app-page">
      <MapZone />
    </main>
  );
}
