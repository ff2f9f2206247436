import type { ImConversations } from './conversations';

const SHOPPER = '10001';
const FRAGMENT = 'align-items: center;word-wrap:break-word;display:flex;';
const text = (body: string) => ({ messageType: 'TEXT', content: `<div style="${FRAGMENT}">${body}</div>` });

/**
 * The demo conversations of `shopper`: a few lines from the new-store help, and the service desk's
 * notices, more than 99 of them unread. Only the mall's own accounts write, so the fixture users'
 * conversations with each other start empty.
 */
export function seedConversations(conversations: ImConversations): ImConversations {
  conversations.send('16900', SHOPPER, text('Thinking of opening a store? Ask us anything.'));
  conversations.send('16900', SHOPPER, text('Applications are usually decided within two working days.'));
  for (let i = 1; i <= 120; i++) conversations.send('16902', SHOPPER, text(`Service notice ${i}: your parcel status has changed.`));
  return conversations;
}
