/*
 * Builds the contact page from fixed contact values: sections hold rows, and each row shows one
 * value with small buttons that open or copy it. The screen creates a single set of contact
 * actions and passes it down through the rows, so the buttons hold no state and every press ends
 * in either `open` or `copy`. Results come back to the player as short messages, and only while
 * this page is on top of the navigator. The back and home buttons at the top and bottom share the
 * same two handlers.
 */
import { AppWindow, ArrowLeft, Copy, ExternalLink, House, Mail, MessageCircle, Phone } from 'lucide-react';
import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { type Clipboard, createWebClipboard } from '../../platform/clipboard';
import { createWebLinkOpener, type LinkOpener } from '../../platform/link-opener';
import { FitText } from '../kit/fit-text';
import { IconButton } from '../kit/icon-button';
import { messageDurations, showMessage } from '../kit/messages';
import { useNavigator, usePage } from '../kit/navigator-view';
import { usePageTitle } from '../kit/use-page-title';
import { brand } from '../theme/brand';
import { rgba } from '../theme/color';
import { GameIcon } from '../theme/game-icon';
import { GradientBackground } from '../theme/gradient-background';
import { type ContactActions, createContactActions } from './contact-actions';
import { contactDetails, MoltrinContact } from './moltrin-contact';
import './contact.css';

/**
 * Accent of the phone section and its WhatsApp buttons.
 */
const green = '#32DBA5';
/**
 * Accent of the e-mail section.
 */
const amber = '#FFB85F';

interface ContactScreenProps {
  /** The active theme, for the backdrop only. */
  themeId: string;
  /** How links are opened and text copied; the platform's own unless a test hands in others. */
  linkOpener?: LinkOpener;
  clipboard?: Clipboard;
}

/**
 * The pill button behind every row action. Its icon and visible label are hidden from assistive
 * technology, so `name` is all that a screen reader announces.
 */
function SmallAction({
  label,
  icon,
  accent,
  onPress,
  testId,
  name,
}: {
  label: string;
  icon: ReactNode;
  accent: string;
  onPress: () => void;
  testId: string;
  /**
   * Should include the contact value: several buttons on the page show the same label, such as
   * COPY, and only this tells them apart.
   */
  name: string;
}) {
  // The cast is needed because CSSProperties does not know custom properties. The fill is the
  // accent at 10% opacity.
  const style = {
    '--accent': accent,
    '--accent-fill': rgba(accent, 0.1),
  } as CSSProperties;
  return (
    <button
      type="button"
      className="contact-action"
      style={style}
      data-testid={testId}
      aria-label={name}
      onClick={onPress}
    >
      <span aria-hidden="true" className="contact-action-icon">
        {icon}
      </span>
      <span aria-hidden="true">{label}</span>
    </button>
  );
}

/** The COPY pill that every row ends with. */
function CopyAction({ text, testId, actions }: { text: string; testId: string; actions: ContactActions }) {
  // The promise can be dropped with `void` because the actions catch a failing clipboard
  // themselves and report it through a message.
  return (
    <SmallAction
      label="COPY"
      icon={<Copy size={14} />}
      accent={brand.muted}
      testId={testId}
      name={`Copy ${text}`}
      onPress={() => void actions.copy(text)}
    />
  );
}

/**
 * A phone number with call, WhatsApp and copy buttons. The number is shown as written, and the
 * same text is what gets copied when a link cannot be opened; MoltrinContact derives each link
 * from it.
 */
function NumberRow({
  number,
  label,
  actions,
}: {
  number: string;
  /**
   * Not shown to the player: it only keeps the test ids of the two rows apart, as in
   * contact-call-1 and contact-call-2.
   */
  label: '1' | '2';
  actions: ContactActions;
}) {
  return (
    <div className="contact-row">
      <p className="contact-number" data-testid={`contact-phone-${label}`}>
        {number}
      </p>
      <div className="contact-actions">
        <SmallAction
          label="CALL"
          icon={<Phone size={14} />}
          accent={brand.cyan}
          testId={`contact-call-${label}`}
          name={`Call ${number}`}
          onPress={() => void actions.open(MoltrinContact.call(number), number)}
        />
        <SmallAction
          label="WHATSAPP"
          icon={<MessageCircle size={14} />}
          accent={green}
          testId={`contact-whatsapp-${label}`}
          name={`WhatsApp ${number}`}
          onPress={() => void actions.open(MoltrinContact.whatsapp(number), number)}
        />
        <CopyAction text={number} testId={`contact-copy-phone-${label}`} actions={actions} />
      </div>
    </div>
  );
}

/**
 * A row for a value with one link, used for the e-mail addresses and the apps page.
 */
function LinkRow({
  text,
  icon,
  testId,
  link,
  openName,
  actions,
}: {
  /**
   * Shown in the row, copied by COPY, and copied as the fallback when `link` does not open.
   */
  text: string;
  icon: ReactNode;
  /**
   * Goes on the open button as it is; the text and the copy button add a suffix, so
   * contact-email-primary also yields contact-email-primary-text and contact-email-primary-copy.
   */
  testId: string;
  /**
   * Opened but never displayed. For e-mail it differs from `text`, carrying the mailto scheme and
   * a subject.
   */
  link: string;
  openName: string;
  actions: ContactActions;
}) {
  return (
    <div className="contact-row">
      <p className="contact-link-text" data-testid={`${testId}-text`}>
        {text}
      </p>
      <div className="contact-actions">
        <SmallAction
          label="OPEN"
          icon={icon}
          accent={brand.cyan}
          testId={testId}
          name={openName}
          onPress={() => void actions.open(link, text)}
        />
        <CopyAction text={text} testId={`${testId}-copy`} actions={actions} />
      </div>
    </div>
  );
}

/**
 * A titled group of rows. The aria-label gives the section an accessible name, which makes it a
 * region that screen readers can jump to.
 */
function ContactSection({
  icon,
  accent,
  title,
  children,
}: {
  icon: ReactNode;
  accent: string;
  title: string;
  children: ReactNode;
}) {
  // Set on the section, so its descendants inherit them; each SmallAction overrides --accent with
  // its own colour.
  const style = {
    '--accent': accent,
    '--accent-tint': rgba(accent, 0.16),
  } as CSSProperties;
  return (
    <section className="contact-section" style={style} aria-label={title}>
      <div className="contact-section-head">
        <span className="contact-section-icon" aria-hidden="true">
          {icon}
        </span>
        <h2 className="contact-section-title">{title}</h2>
      </div>
      {children}
    </section>
  );
}

/**
 * The maker's phone numbers, e-mail addresses and more-apps page, each with a way to open it in another
 * app or to copy it. Opening falls back to copying when no app takes the link. No sound, no player data.
 */
export function ContactScreen({ themeId, linkOpener, clipboard }: ContactScreenProps) {
  const navigator = useNavigator();
  // This page's own entry in the navigator, used below to tell whether it is still on top and to
  // remove exactly this page.
  const self = usePage();
  usePageTitle('Contact Us');

  // The default opener and clipboard are created inside the memo, so leaving the props out does
  // not produce new actions on every render.
  const actions = useMemo(
    () =>
      createContactActions({
        linkOpener: linkOpener ?? createWebLinkOpener(),
        clipboard: clipboard ?? createWebClipboard(),
        // Read when called, not when created: opening and copying are asynchronous, and the player
        // may have left in the meantime.
        isShown: () => navigator.top === self,
        tell: (text) => showMessage(text, messageDurations.short),
      }),
    [linkOpener, clipboard, navigator, self],
  );

  const back = () => {
    // Does nothing when this is the only page, so the navigator is not emptied. Passing `self`
    // names the page to remove, whatever is on top by then.
    if (navigator.pages.length > 1) navigator.popPage(self);
  };
  const home = () => navigator.popToFirst();

  // The heading has tabIndex -1 so that a script can focus it without adding it to the tab order.
  return (
    <GradientBackground themeId={themeId}>
      <div className="contact-scroll" data-testid="contact-scroll">
        <main className="contact-column">
          <div className="contact-top-bar">
            <IconButton
              tooltip="Back to game"
              icon={<ArrowLeft size={24} />}
              onPress={back}
              testId="contact-top-back"
            />
            <FitText as="div" className="contact-top-title">
              MOLTRIN SOLUTIONS
            </FitText>
            <IconButton tooltip="Home" icon={<House size={24} />} onPress={home} testId="contact-top-home" />
          </div>

          <section className="contact-header" aria-labelledby="contact-title">
            <GameIcon className="contact-icon" size={72} />
            <h1
              className="contact-title"
              id="contact-title"
              data-testid="contact-title"
              data-page-heading
              tabIndex={-1}
            >
              CONTACT US
            </h1>
            <p className="contact-intro">
              We are here to help. Connect with the
              <br />
              MOLTRIN SOLUTIONS team.
            </p>
          </section>

          <ContactSection icon={<Phone size={18} />} accent={green} title="PHONE / WHATSAPP">
            <NumberRow number={contactDetails.primaryPhone} label="1" actions={actions} />
            <hr className="contact-divider" />
            <NumberRow number={contactDetails.secondaryPhone} label="2" actions={actions} />
          </ContactSection>

          <ContactSection icon={<Mail size={18} />} accent={amber} title="EMAIL SUPPORT">
            <LinkRow
              text={contactDetails.primaryEmail}
              icon={<Mail size={14} />}
              testId="contact-email-primary"
              link={MoltrinContact.email(contactDetails.primaryEmail)}
              openName={`Open e-mail to ${contactDetails.primaryEmail}`}
              actions={actions}
            />
            <hr className="contact-divider" />
            <LinkRow
              text={contactDetails.secondaryEmail}
              icon={<Mail size={14} />}
              testId="contact-email-secondary"
              link={MoltrinContact.email(contactDetails.secondaryEmail)}
              openName={`Open e-mail to ${contactDetails.secondaryEmail}`}
              actions={actions}
            />
          </ContactSection>

          <ContactSection icon={<AppWindow size={18} />} accent={brand.cyan} title="MORE MOLTRIN APPS">
            <LinkRow
              text={contactDetails.moreAppsPage}
              icon={<ExternalLink size={14} />}
              testId="contact-app-store"
              link={MoltrinContact.moreApps}
              openName="Open the more-apps page"
              actions={actions}
            />
          </ContactSection>

          <div className="contact-bottom">
            <button type="button" className="contact-bottom-back" data-testid="contact-back" onClick={back}>
              <ArrowLeft size={20} aria-hidden="true" />
              <span>BACK</span>
            </button>
            <button type="button" className="contact-bottom-home" data-testid="contact-home" onClick={home}>
              <House size={20} aria-hidden="true" />
              <span>HOME</span>
            </button>
          </div>

          <p className="contact-credit">Powered by MOLTRIN SOLUTIONS</p>
        </main>
      </div>
    </GradientBackground>
  );
}
