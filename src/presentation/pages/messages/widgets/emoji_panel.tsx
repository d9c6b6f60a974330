// The emoji picker under the input row; loaded only when first opened, it keeps its data out
// of the app's first load.

import EmojiPicker, { Theme } from 'emoji-picker-react';

export interface EmojiPanelProps {
  readonly dark: boolean;
  readonly onEmoji: (emoji: string) => void;
}

export default function EmojiPanel({ dark, onEmoji }: EmojiPanelProps) {
  return (
    <div className="chat-emoji-panel">
      <EmojiPicker
        theme={dark ? Theme.DARK : Theme.LIGHT}
        width="100%"
        height={300}
        previewConfig={{ showPreview: false }}
        onEmojiClick={(data) => onEmoji(data.emoji)}
      />
    </div>
  );
}
