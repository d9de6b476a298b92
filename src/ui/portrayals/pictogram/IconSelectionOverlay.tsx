// The icon chooser: the built-in icons as tiles, an upload, a preview of the
// current choice and an Apply button, floating above the page at the pointer.
import { createRenderEffect, createSignal, For, type JSX } from 'solid-js';
import { Portal } from 'solid-js/web';
import { readImageUpload, type UploadedImage } from '../../../symbols/image-upload';
import { sanitizeSVG } from '../../../symbols/svg-cleaning';
import { LL } from '../../../i18n';
import { getBackgroundValue, loadShownPictograms, pictogramImages, pictogramsLoaded, svgDataAddress } from '../../../symbols';

/**
 * The parent owns the icon and the open state: the chooser reports through setIcon and close, and
 * changes neither by itself. The position is in window pixels, as the panel is placed with fixed
 * positioning.
 */
export interface IconSelectionOverlayProps {
  position: [number, number];
  icon: UploadedImage;
  setIcon: (icon: UploadedImage) => void;
  close: () => void;
  /** What the upload accepts. */
  accept?: string;
}

// Styles are set through the DOM as properties, never as written CSS text, so an image address cannot add rules.
const setBackground = (el: HTMLElement, value: string, size: string): void => {
  // The properties are set one by one because the background shorthand would also reset the
  // background colour that the tiles set in their style.
  el.style.backgroundImage = value;
  el.style.backgroundSize = size;
  el.style.backgroundRepeat = 'no-repeat';
  el.style.backgroundPosition = 'center';
};

/**
 * Keeps a draft of the icon while the user picks tiles or uploads files, shows it in the preview,
 * and passes it to the parent on Apply.
 */
export function IconSelectionOverlay(props: IconSelectionOverlayProps): JSX.Element {
  // The draft starts as a shallow copy of the current icon, so applying without a choice gives
  // back the same type and content. Later changes of props.icon do not reach it.
  const [choice, setChoice] = createSignal<UploadedImage>({ ...props.icon });
  // Assigned by the ref of the hidden file input; the Browse button clicks that input to open the
  // file dialog.
  let fileInput!: HTMLInputElement;
  const t = () => LL().ImageSymbolSelection;
  // The built-in pictograms load with the first picker shown.
  const [shownImages, setShownImages] = createSignal<readonly string[]>(pictogramsLoaded() ? pictogramImages() : []);
  // When the pictograms are not loaded yet, the library starts empty and fills once this resolves.
  // On a failure the list stays as it was, and the upload and Apply still work.
  loadShownPictograms().then(
    () => setShownImages(pictogramImages()),
    (e: unknown) => console.error('The pictograms could not be loaded', e),
  );

  // Turns the picked file into the new draft. A null result from the reader leaves the previous
  // choice in place.
  const upload = async () => {
    const file = fileInput.files?.[0];
    // The file list can be empty, and then there is nothing to read.
    if (!file) return;
    const image = await readImageUpload(file);
    if (image) setChoice(image);
    // Clearing the input lets the same file be picked again: without it the value would not change
    // and the browser would send no change event.
    fileInput.value = '';
  };

  return (
    <Portal>
      <div
        class="icon-selection-overlay"
        ref={(el) =>
          // Opened near the window's edge, the panel would reach past it, out of reach of its Apply button.
          queueMicrotask(() => {
            // The measure waits for a microtask because the ref runs before the element is in the
            // document, where its offsetWidth is 0. With a window 1000 wide, a panel 350 wide and
            // the pointer at 900, left becomes min(900, 650) = 650. The outer max keeps the left
            // edge at 0 when the window is narrower than the panel.
            el.style.left = `${Math.max(0, Math.min(props.position[0], window.innerWidth - el.offsetWidth))}px`;
            el.style.top = `${Math.max(0, Math.min(props.position[1], window.innerHeight - el.offsetHeight))}px`;
          })
        }
        style={{
          position: 'fixed',
          left: `${props.position[0]}px`,
          top: `${props.position[1]}px`,
          width: '350px',
          'z-index': 10000,
          background: 'var(--bulma-scheme-main, white)',
          border: '1px solid currentColor',
          padding: '0.75em',
        }}
      >
        <p style={{ 'font-weight': 'bold' }}>{t().SelectImage()}</p>
        <div
          class="icon-selection-overlay__library"
          style={{ border: '1px solid currentColor', height: '20vh', 'overflow-y': 'auto', display: 'flex', 'flex-wrap': 'wrap', gap: '4px' }}
        >
          <For each={shownImages()}>
            {(text, i) => (
              <button
                type="button"
                class="icon-selection-overlay__tile"
                title={String(i() + 1)}
                style={{ width: '40px', height: '40px', padding: 0, border: 'none', 'background-color': 'whitesmoke', cursor: 'pointer' }}
                ref={(el) => setBackground(el, `url("${svgDataAddress(text)}")`, '40px 40px')}
                onClick={() => setChoice({ type: 'SVG', content: sanitizeSVG(text) })}
              />
            )}
          </For>
        </div>
        <p style={{ 'font-weight': 'bold', 'margin-top': '0.5em' }}>{t().UploadImage()}</p>
        <input type="file" accept={props.accept ?? '.png,.svg'} style={{ display: 'none' }} ref={fileInput} onChange={() => void upload()} />
        <button type="button" class="button is-small icon-selection-overlay__browse" onClick={() => fileInput.click()}>
          {t().Browse()}
        </button>
        <p style={{ 'font-weight': 'bold', 'margin-top': '0.5em' }}>{t().SelectedImage()}</p>
        <div
          class="icon-selection-overlay__preview"
          style={{ width: '60px', height: '60px', border: '1px solid currentColor' }}
          ref={(el) =>
            createRenderEffect(() =>
              setBackground(
                el,
                getBackgroundValue({ iconType: choice().type, iconContent: choice().content }),
                choice().type === 'SVG' ? '100% 100%' : 'cover',
              ),
            )
          }
        />
        <div style={{ 'text-align': 'center', 'margin-top': '0.5em' }}>
          <button
            type="button"
            class="button is-success icon-selection-overlay__apply"
            onClick={() => {
              // The choice is handed over first, then the parent is asked to close; this button is
              // the one place where the draft leaves the chooser.
              props.setIcon(choice());
              props.close();
            }}
          >
            {LL().ApplyButton()}
          </button>
        </div>
      </div>
    </Portal>
  );
}
