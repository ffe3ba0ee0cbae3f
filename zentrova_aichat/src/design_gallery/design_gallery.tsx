/*
 * Lays out the design kit's widgets in titled sections on one page, with sample texts and little
 * behaviour of its own. Most sections are static; `Notices` and `Navigation` are live and raise
 * real notices, a confirm sheet and a pushed page. Control passes from `Navigation` to
 * `PushedPage` and back: the push is awaited, the page closes its route with or without a value,
 * and a toast tells the result. These parts get the kit and the navigator from hooks, so the page
 * must be mounted where those hooks can supply them.
 */
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../navigation/navigator';
import { themeColor } from '../theme/app_theme';
import { ArrowBackIosNewIcon, ChatBubbleOutlinedIcon, InboxIcon, SettingsIcon } from '../velmor/icons';
import { TabGlyph, tabGlyphKinds } from '../velmor/tab_glyph';
import {
  BrandBarTitle,
  ErrorBarBody,
  SuccessBarBody,
  showVelmorConfirmSheet,
  showVelmorError,
  showVelmorSuccess,
  showVelmorToast,
  ToastBody,
  useVelmor,
  VelmorAppBar,
  VelmorBadge,
  VelmorButton,
  VelmorCard,
  VelmorCheckbox,
  VelmorChip,
  VelmorCircularProgress,
  VelmorDivider,
  VelmorEmpty,
  VelmorFieldLabel,
  VelmorIconButton,
  VelmorLinearProgress,
  VelmorList,
  VelmorListRow,
  VelmorRadioGroup,
  VelmorSnackBar,
  VelmorSpinner,
  VelmorSwitch,
  VelmorText,
  VelmorTextField,
  velmorPrimaryButton,
} from '../velmor/velmor_widgets';
import styles from './design_gallery.module.css';

/**
 * Passed where a widget should have a tap handler but the gallery has nothing to do. The primary
 * button is shown both with it and without any handler, so the two cases can be compared.
 */
function noop() {}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <VelmorText variant="labelMedium" as="h2" secondary className={styles.sectionTitle}>
        {title}
      </VelmorText>
      {children}
    </section>
  );
}

function Row({ children, gap = 12 }: { children: ReactNode; gap?: 8 | 12 | 16 }) {
  // The gap picks a class by name, so 8 becomes `gap8`. A new value in the type needs a class of
  // that name in the stylesheet; otherwise the text "undefined" ends up in the class list.
  return <div className={`${styles.row} ${styles[`gap${gap}`]}`}>{children}</div>;
}

function TabGlyphs() {
  // Matched to `tabGlyphKinds` by position, so both lists must keep the same order. A kind added
  // without a label here would show its glyph with an empty caption.
  const labels = ['Chats', 'Contacts', 'Tasks', 'Inbox', 'More'];
  return (
    <div data-testid="tab-glyphs" className={styles.tabGlyphs}>
      {tabGlyphKinds.map((kind, i) => (
        <div key={kind} className={i === 0 ? `${styles.tabCell} ${styles.selected}` : styles.tabCell}>
          <TabGlyph kind={kind} size={22} />
          <div className={styles.tabLabel}>{labels[i]}</div>
        </div>
      ))}
    </div>
  );
}

function Notices() {
  // Hooks may run only while rendering, so the kit is fetched here and the click handlers below
  // capture it.
  const kit = useVelmor();
  // The bodies at the top are drawn straight into the page and are always visible, which suits
  // screenshots. The buttons under them send similar messages through the kit, the way a screen
  // would.
  return (
    <>
      <div className={styles.bars}>
        <ErrorBarBody message="Couldn't send the message. Check your connection." onTap={noop} />
        <SuccessBarBody message="Password reset email sent" onTap={noop} />
      </div>
      <div className={styles.toastBox}>
        <ToastBody message="Copied" />
      </div>
      <Row gap={8}>
        <VelmorButton
          variant="outlined"
          onClick={() => showVelmorError(kit, 'Sign in failed. Check your email and password.')}
        >
          Error
        </VelmorButton>
        <VelmorButton variant="outlined" onClick={() => showVelmorSuccess(kit, 'Saved')}>
          Success
        </VelmorButton>
        <VelmorButton variant="outlined" onClick={() => showVelmorToast(kit, 'Copied')}>
          Toast
        </VelmorButton>
        <VelmorButton
          variant="outlined"
          onClick={async () => {
            // The handler waits until the sheet is answered. Any falsy result counts as dismissed,
            // so the toast has just two outcomes.
            const yes = await showVelmorConfirmSheet(kit, {
              title: 'Sign out',
              message: 'Are you sure you want to sign out?',
              confirmLabel: 'Confirm',
            });
            showVelmorToast(kit, yes ? 'Confirmed' : 'Dismissed');
          }}
        >
          Confirm sheet
        </VelmorButton>
      </Row>
    </>
  );
}

function PushedPage() {
  // The route can be absent, hence the `?.` in the handlers: without one, a tap on a closing
  // button does nothing instead of throwing.
  const route = useRoute();
  const kit = useVelmor();
  // The page shows three ways to close: the back button gives no value, the primary button gives
  // "done", and the last one raises a notice and gives "told".
  return (
    <div className={styles.pushed}>
      <VelmorAppBar
        title="Pushed page"
        start={
          <VelmorIconButton aria-label="Back" onClick={() => route?.close()}>
            <ArrowBackIosNewIcon />
          </VelmorIconButton>
        }
      />
      <div className={styles.pushedBody}>
        {velmorPrimaryButton('Close with a value', () => route?.close('done'))}
        <VelmorButton
          variant="outlined"
          onClick={() => {
            // The notice is raised before the route closes, while this page is still shown.
            // Closing then lets the waiting push go on, so the opener's toast "Page closed with
            // told" follows the notice.
            showVelmorSuccess(kit, 'Closed and told');
            route?.close('told');
          }}
        >
          Notify and close
        </VelmorButton>
      </div>
    </div>
  );
}

function Navigation() {
  const nav = useNavigator();
  const kit = useVelmor();
  return (
    <Row gap={8}>
      <VelmorButton
        variant="outlined"
        onClick={async () => {
          // Waits for as long as the pushed page is open. The type argument states what the page
          // closes with; leaving by the back button gives no value, and the toast then reads "Page
          // closed with nothing".
          const value = await nav.push<string>(<PushedPage />);
          showVelmorToast(kit, `Page closed with ${value ?? 'nothing'}`);
        }}
      >
        Push page
      </VelmorButton>
    </Row>
  );
}

/**
 * Each name is at once the React key, the caption and the name of a class in the stylesheet, so a
 * name added here needs a class spelled the same way.
 */
const swatches = ['primary', 'primarySoft', 'warning', 'warningSoft', 'errorSoft', 'successSoft', 'error'] as const;

function Swatches() {
  return (
    <Row gap={8}>
      {swatches.map((name) => (
        <div key={name} className={styles.swatch}>
          <div className={`${styles.swatchColour} ${styles[name]}`} />
          <div className={styles.swatchName}>{name}</div>
        </div>
      ))}
    </Row>
  );
}

/** Every member of the design kit and the themed controls, for looking at and for visual tests. */
export function DesignGallery() {
  // Switches, checkboxes, the radio group and prefilled fields get default values only, so this
  // component holds no state and passes no change handlers for them. The spinner sizes double as
  // React keys and must stay distinct. New kit members belong in the section of their kind, or in
  // a new `Section`, whose title becomes an `h2` heading.
  return (
    <div className={styles.gallery} data-testid="design-gallery">
      <VelmorAppBar
        sticky
        title={<BrandBarTitle title="AI Chat" />}
        end={
          <VelmorIconButton aria-label="Settings">
            <SettingsIcon />
          </VelmorIconButton>
        }
      />

      <Section title="Tab glyphs">
        <TabGlyphs />
      </Section>

      <Section title="Notices">
        <Notices />
      </Section>

      <Section title="Primary button">
        <div className={styles.column}>
          {velmorPrimaryButton('Sign in', noop)}
          {velmorPrimaryButton('Sign in')}
          {velmorPrimaryButton(<VelmorSpinner size={18} color="#ffffff" />)}
          <Row gap={8}>
            <VelmorButton variant="outlined">Outlined</VelmorButton>
            <VelmorButton variant="outlined" disabled>
              Disabled
            </VelmorButton>
            <VelmorButton variant="filled" disabled>
              Disabled
            </VelmorButton>
            <VelmorButton variant="text">Text button</VelmorButton>
          </Row>
        </div>
      </Section>

      <Section title="Spinner">
        <Row>
          {[14, 16, 18, 20, 22, 26, 36].map((size) => (
            <VelmorSpinner key={size} size={size} />
          ))}
          <VelmorSpinner size={26} color={themeColor('error')} />
        </Row>
      </Section>

      <Section title="Card">
        <div className={styles.cards}>
          <VelmorCard>
            <VelmorText variant="titleSmall">Plain card</VelmorText>
            <VelmorText variant="bodySmall" secondary>
              Surface colour, radius 18, soft shadow.
            </VelmorText>
          </VelmorCard>
          <VelmorCard borderColor={themeColor('primary')} onTap={noop}>
            <VelmorText variant="titleSmall">Selected card with a tap action</VelmorText>
          </VelmorCard>
        </div>
      </Section>

      <Section title="Form">
        <VelmorFieldLabel text="Email" />
        <VelmorTextField placeholder="name@example.com" aria-label="Email" className={styles.fieldGap} />
        <VelmorFieldLabel text="Task name" required />
        <VelmorTextField
          error
          defaultValue="x"
          helperText="A name is needed"
          aria-label="Task name"
          className={styles.fieldGap}
        />
        <VelmorTextField label="Floating label" defaultValue="Some text" />
      </Section>

      <Section title="Empty state">
        <VelmorCard padding={0}>
          <div className={styles.emptyBox}>
            <VelmorEmpty icon={InboxIcon} message="No notifications yet" />
          </div>
        </VelmorCard>
      </Section>

      <Section title="Controls">
        <Row gap={16}>
          <VelmorSwitch defaultChecked aria-label="on" />
          <VelmorSwitch aria-label="off" />
          <VelmorCheckbox defaultChecked aria-label="checked" />
          <VelmorCheckbox aria-label="unchecked" />
          <VelmorRadioGroup
            aria-label="Radio buttons"
            defaultValue="a"
            options={[
              { value: 'a', label: 'selected' },
              { value: 'b', label: 'not selected' },
            ]}
          />
          <VelmorChip label="Chip" />
          <VelmorBadge count={12}>
            <span className={styles.badgeIcon}>
              <ChatBubbleOutlinedIcon />
            </span>
          </VelmorBadge>
          <VelmorCircularProgress size={24} />
        </Row>
        <div className={styles.controlGap}>
          <VelmorLinearProgress value={60} aria-label="Progress" />
        </div>
        <VelmorList className={styles.controlGap}>
          <VelmorListRow
            icon={<SettingsIcon />}
            title="List row"
            subtitle="A subtitle in the secondary text colour"
            onTap={noop}
          />
          <VelmorDivider />
          <VelmorListRow icon={<InboxIcon />} title="Another row" onTap={noop} />
        </VelmorList>
        <VelmorSnackBar message="A snack bar — with its text" className={styles.controlGap} />
      </Section>

      <Section title="Semantic colours">
        <Swatches />
      </Section>

      <Section title="Navigation">
        <Navigation />
      </Section>
    </div>
  );
}
