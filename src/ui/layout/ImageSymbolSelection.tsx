// The window that adds an image to the page: one of the built-in pictograms,
// or an uploaded picture.
import { createEffect, createSignal, For, onMount, type JSX } from 'solid-js';
import { produce } from 'solid-js/store';
import type { ImageType } from '../../core/enums';
import { setLayersDescriptionStore } from '../../core/stores';
import type { TranslationFunctions } from '../../i18n';
import { sanitizeSVG } from '../../symbols/svg-cleaning';
import { loadShownPictograms, pictogramImages, pictogramsLoaded, pictogramNames } from '../../symbols';
import { setModalStore } from '../../kit/modal/modal-store';
import { toastError } from '../../kit/toast/toasts';
import { uploadedImageContent } from '../../layout/image-content';
import { makeImageDescription } from '../../layout/layout-records';
import { base64Utf8 } from '../../layout/renderers-marks';

/** The CSS background of a chosen picture. */
export const imageBackgroundValue = (imageType: ImageType, content: string): string =>
  imageType === 'SVG' ? `url(data:image/svg+xml;base64,${base64Utf8(content)})` : `url(${content})`;

/**
 * Lets the user choose a pictogram or upload a picture, and adds it to the page on confirm. Both
 * ways end in the same two signals, the type and the content, which feed the preview, the confirm
 * button and the record that is added. Nothing is written to the description store before confirm.
 */
export function ImageSymbolSelection(props: { LL: TranslationFunctions }): JSX.Element {
  // A function rather than a constant, so the texts follow when props.LL changes.
  const t = () => props.LL.ImageSymbolSelection;
  // The built-in pictograms load with the first picker shown.
  const [shownImages, setShownImages] = createSignal<readonly string[]>(pictogramsLoaded() ? pictogramImages() : []);
  // When the pictograms were loaded earlier the grid is filled from the start, and this sets the
  // list again. On failure the grid stays as it is and uploading still works. Tiles take their
  // titles from pictogramNames by index, so names and images must keep the same order.
  loadShownPictograms().then(
    () => setShownImages(pictogramImages()),
    (e: unknown) => console.error('The pictograms could not be loaded', e),
  );
  // Says how to read the content: SVG markup is encoded into a data URL for display, while other
  // content is used as the URL itself. The two signals must therefore be set as a pair.
  const [imageType, setImageType] = createSignal<ImageType>('SVG');
  // Empty means nothing chosen yet: the preview shows no image and confirm adds nothing.
  const [content, setContent] = createSignal('');
  let root!: HTMLDivElement;
  let picker!: HTMLInputElement;

  // The button belongs to the surrounding modal card, not to this component, so it is searched for
  // from the root element upwards. The result is null outside such a card.
  const confirmButton = () => root?.closest('.modal-card')?.querySelector<HTMLButtonElement>('.confirm-button') ?? null;
  // The window is opened with no confirm callback; it is supplied here because only the component
  // holds the chosen type and content.
  onMount(() => {
    setModalStore({
      confirmCallback: () => {
        // Guards the callback itself, so it does not depend on the button being disabled.
        if (!content()) return;
        const image = makeImageDescription(imageType(), content());
        // Uses the setter that records an undo step, so adding the image can be undone.
        setLayersDescriptionStore(produce((d) => void d.layoutFeaturesAndLegends.push(image)));
      },
    });
  });
  // Keeps the button disabled until something is chosen. The content is read only when a button is
  // found, so the button must already be in the card when this first runs for the effect to follow
  // later choices.
  createEffect(() => {
    const button = confirmButton();
    if (button) button.disabled = content() === '';
  });

  // No file arrives when the file dialog gives an empty selection; the earlier choice then stays.
  const read = async (file: File | undefined) => {
    if (!file) return;
    // The type is worked out from the bytes of the file, without its name or extension; the accept
    // list of the input only filters what the dialog offers.
    const chosen = uploadedImageContent(new Uint8Array(await file.arrayBuffer()));
    // A file that is not recognised gives a message and leaves the previous choice and its preview
    // in place.
    if (!chosen) {
      toastError(t().InvalidImage());
      return;
    }
    setImageType(chosen.imageType);
    setContent(chosen.content);
  };

  return (
    <div ref={root} class="image-symbol-selection">
      <p class="label">{t().SelectImage()}</p>
      <div
        class="image-symbol-selection__library"
        style={{ width: '100%', height: '20vh', 'overflow-y': 'auto', display: 'flex', 'flex-wrap': 'wrap', gap: '4px' }}
      >
        <For each={shownImages()}>
          {(icon, i) => (
            <button
              type="button"
              class="image-symbol-selection__tile"
              title={pictogramNames()[i()]}
              aria-label={pictogramNames()[i()]}
              style={{
                width: '40px',
                height: '40px',
                padding: '0',
                border: '1px solid #ddd',
                'background-color': 'transparent',
                'background-repeat': 'no-repeat',
                'background-position': 'center',
                'background-size': '100% 100%',
                'background-image': imageBackgroundValue('SVG', icon),
                cursor: 'pointer',
              }}
              onClick={() => {
                // Needed after an upload, which may have left another type behind.
                setImageType('SVG');
                // The preview and the added record get the output of sanitizeSVG, while the tile
                // shows the pictogram as loaded.
                setContent(sanitizeSVG(icon));
              }}
            />
          )}
        </For>
      </div>
      <p class="label" style={{ 'margin-top': '1em' }}>
        {t().UploadImage()}
      </p>
      <input
        ref={picker}
        type="file"
        accept=".png,.svg,.jpeg,.jpg"
        style={{ display: 'none' }}
        onChange={(e) => {
          void read(e.currentTarget.files?.[0]);
          // The input fires no change event when the same file is picked twice in a row, so its
          // value is cleared. The file was already handed to read, which keeps its own reference
          // to it.
          e.currentTarget.value = '';
        }}
      />
      <button type="button" class="button" onClick={() => picker.click()}>
        {t().Browse()}
      </button>
      <p class="label" style={{ 'margin-top': '1em' }}>
        {t().SelectedImage()}
      </p>
      <div
        class="image-symbol-selection__preview"
        style={{
          width: '60px',
          height: '60px',
          border: '1px solid #ccc',
          'background-repeat': 'no-repeat',
          'background-position': 'center',
          'background-size': imageType() === 'SVG' ? '100% 100%' : 'cover',
          'background-image': content() ? imageBackgroundValue(imageType(), content()) : 'none',
        }}
      />
    </div>
  );
}

/**
 * Opens the window with its callbacks empty, so none from an earlier window remains; the component
 * sets its own confirm callback when it mounts.
 */
export function openImageSymbolSelection(LL: TranslationFunctions): void {
  setModalStore({
    show: true,
    title: LL.ImageSymbolSelection.Title(),
    // Passed as a function, so the component is created when the modal renders it and not at this
    // call.
    content: () => <ImageSymbolSelection LL={LL} />,
    confirmCallback: null,
    cancelCallback: null,
    successButton: null,
    cancelButton: null,
    escapeKey: 'cancel',
  });
}
