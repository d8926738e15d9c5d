// The emoji and sticker panel opened under a composer.
// Interim form: an empty panel until the picker lands.
export interface LumoraEmojiPickerProps {
  onEmojiSelected: (emoji: string) => void;
  onStickerSelected?: (assetPath: string) => void;
  showStickers?: boolean;
  bottomPadding?: number;
}

export function LumoraEmojiPicker(_props: LumoraEmojiPickerProps) {
  return <div className="lumora-emoji-picker" data-testid="emoji-picker" />;
}
