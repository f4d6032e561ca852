/*
 * Checks the contact links as exact text and, for mail and the maker page, also as parsed URLs, so
 * both the encoding and what a URL parser reads from it are pinned. Nothing is opened, and the
 * cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { contactDetails, MoltrinContact } from './moltrin-contact';

describe('MoltrinContact', () => {
  it.each([
    [
      'support@moltrin-games.app',
      'mailto:support@moltrin-games.app?subject=MOLTRIN%20Prismora%20Master%20enquiry',
    ],
    [
      'hello@moltrin-games.app',
      'mailto:hello@moltrin-games.app?subject=MOLTRIN%20Prismora%20Master%20enquiry',
    ],
  ])('mails %s with the encoded subject', (address, link) => {
    expect(MoltrinContact.email(address)).toBe(link);
    const parsed = new URL(MoltrinContact.email(address));
    expect(parsed.protocol).toBe('mailto:');
    expect(parsed.pathname).toBe(address);
    // decodeURIComponent leaves a plus sign alone, so a subject with its spaces written as + would
    // fail here.
    expect(decodeURIComponent(parsed.search)).toBe('?subject=MOLTRIN Prismora Master enquiry');
  });

  it.each([
    ['+44 20 7946 0321', 'tel:+44%2020%207946%200321', 'https://wa.me/442079460321'],
    ['+44 161 496 0742', 'tel:+44%20161%20496%200742', 'https://wa.me/441614960742'],
    ['+1 (555) 010-0199', 'tel:+1%20(555)%20010-0199', 'https://wa.me/15550100199'],
  ])('calls %s with the plus sign and chats with the digits only', (number, tel, chat) => {
    expect(MoltrinContact.call(number)).toBe(tel);
    // encodeURI changes only the spaces in these numbers, so decoding must give back the number as
    // written.
    expect(decodeURI(MoltrinContact.call(number))).toBe(`tel:${number}`);
    expect(MoltrinContact.whatsapp(number)).toBe(chat);
  });

  it('points the more-apps link at the maker page over https', () => {
    const link = new URL(MoltrinContact.moreApps);
    expect(link.protocol).toBe('https:');
    expect(link.href).toBe(new URL(contactDetails.moreAppsPage).href);
  });

  it('keeps the published numbers in international form', () => {
    for (const number of [contactDetails.primaryPhone, contactDetails.secondaryPhone]) {
      // A plus, a nonzero digit, then at least six digits or spaces; brackets and hyphens fail.
      expect(number).toMatch(/^\+[1-9][0-9 ]{6,}$/);
    }
  });
});
