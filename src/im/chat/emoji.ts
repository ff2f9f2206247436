import { EMOJI_DIR } from '@/shell/sanitize';

export interface EmojiItem { alt: string; url: string }
export interface EmojiGroup { name: string; emojiPath: string; pages: EmojiItem[][]; big: boolean }

/** The picker's delete key. */
export const DELETE_KEY: EmojiItem = { alt: '[delete]', url: '' };

const items = (names: string[]) => names.map((name) => ({ alt: `[${name}]`, url: `${name}.png` }));

/** Our own emoji: small faces that go into typed text, and big emoji sent by themselves. */
export const emojiTables: EmojiGroup[] = [
  { name: 'face', emojiPath: `${EMOJI_DIR}face/`, big: false, pages: [items(['smile', 'laugh', 'wink', 'sad', 'surprised', 'angry', 'cool', 'sleepy'])] },
  { name: 'big', emojiPath: `${EMOJI_DIR}big/`, big: true, pages: [items(['heart', 'star', 'gift', 'flower'])] },
];

/** What the picker reports of a tap. */
export interface EmojiPick { emojiItem: EmojiItem; groupIndex: number; minEmoji: boolean }
