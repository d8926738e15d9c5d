// A held sticker, enlarged over the blurred screen. It takes no touches: the held cell keeps the finger and
// removes the preview when it lifts.
import { createPortal } from 'react-dom';
import { StickerImage } from './StickerImage';

export function StickerPreview({ assetPath }: { assetPath: string }) {
  return createPortal(
    <div className="emoji-picker__preview" data-testid="sticker-preview" data-sticker={assetPath}>
      <div className="emoji-picker__preview-sticker">
        <StickerImage
          assetPath={assetPath}
          className="emoji-picker__preview-image"
          brokenClassName="emoji-picker__preview-broken"
        />
      </div>
    </div>,
    document.body,
  );
}
