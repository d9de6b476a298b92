// Tests that run in plain Node (those that load the geo-file engine) have no
// XML parser of the page; the KML reader needs one.
import { JSDOM } from 'jsdom';

if (typeof globalThis.DOMParser === 'undefined') {
  globalThis.DOMParser = new JSDOM('').window.DOMParser;
}
