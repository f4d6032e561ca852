/** The maker's published contact details, shown on the contact screen exactly as written here. */
export const contactDetails = Object.freeze({
  primaryPhone: '+44 20 7946 0321',
  secondaryPhone: '+44 161 496 0742',
  primaryEmail: 'support@moltrin-games.app',
  secondaryEmail: 'hello@moltrin-games.app',
  moreAppsPage: 'https://moltrin-games.app/apps',
});

/** Subject line every e-mail link starts with. */
const emailSubject = 'MOLTRIN Prismora Master enquiry';

/** The click-to-chat service's short-link base; the number's digits follow it. */
const whatsappBase = 'https://wa.me/';

/**
 * Turns the contact values into links for the platform's link opener. Pure: nothing is opened here.
 * Each link is returned as its text (an absolute URL).
 */
export class MoltrinContact {
  private constructor() {}

  /** The web page listing the maker's other apps. */
  static get moreApps(): string {
    return new URL(contactDetails.moreAppsPage).href;
  }

  /** A mail link to `address` with the fixed subject, spaces written as %20. */
  static email(address: string): string {
    return `mailto:${encodeURI(address.trim())}?subject=${encodeURIComponent(emailSubject)}`;
  }

  /** A telephone link to `number` as written, plus sign kept (spaces travel as %20). */
  static call(number: string): string {
    return `tel:${encodeURI(number.trim())}`;
  }

  /** A click-to-chat link: the base address followed by the number's decimal digits only. */
  static whatsapp(number: string): string {
    return `${whatsappBase}${number.replace(/[^0-9]/g, '')}`;
  }
}
