/*
 * Renders the design kit: the same samples once under a dark and once under a light ThemeScope,
 * followed by the interactive panels and a live bottom navigation. The theme control in the header
 * writes through the app's theme notifier, while the two sample columns are each handed a fixed
 * brightness. Widgets that read account or update providers are wrapped in small containers of
 * their own, so their demo values do not leak into the rest of the page. Selections and logs are
 * plain component state and start afresh on reload.
 */
import { ChevronsUpDown, Layers, Music2, Play, SkipBack, SkipForward } from 'lucide-react';
import { useMemo, useState, type ReactNode } from 'react';
import { ArgbColor, Genre } from '../core/design_system';
import {
  ProviderContainer,
  ProviderScope,
  signal,
  useRead,
  useWatch,
  type ProviderOverride,
} from '../core/state';
import {
  AppColors,
  AppGradients,
  AppThemeModePreference,
  AppTypography,
  TavireloMood,
  TavireloThemeExtension,
  ThemeScope,
  paletteRoles,
  themeModeProvider,
  typographyStyleNames,
  useBrightness,
  type Brightness,
} from '../core/theme';
import {
  TavireloAmbientMeshBackdrop,
  TavireloAppBar,
  TavireloBackButton,
  TavireloBottomDockSurface,
  TavireloBrandHeaderMorph,
  TavireloBrandStarBadge,
  TavireloFloatingTransportSurface,
  TavireloGlassSurface,
  TavireloGlassTabBar,
  TavireloMobileBottomNav,
  TavireloTopBarSurface,
  brandHeaderUpdateLinkProvider,
  headerCoinsBalanceProvider,
  headerOwnerProfileLinkProvider,
  tavireloMoodIcon,
  type BrandHeaderUpdateStatus,
} from '../core/widgets';
import styles from './kit_page.module.css';
import { ShareKit } from './share_kit';
import { SoundPackKitSection } from './sound_pack_kit_section';
import { KitStemEnginePanel } from './kit_stem_engine_panel';
import { KitStemMixerDeckPanel } from './kit_stem_mixer_deck_panel';
import { KitEqualizerSection } from './kit_equalizer_section';

/**
 * The Record type makes the compiler demand a label here whenever a new preference is added.
 */
const modeLabels: Readonly<Record<AppThemeModePreference, string>> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

/**
 * Shows two facts side by side: data-mode follows the live value of the notifier, and
 * data-saved-mode follows finished writes. Picking Dark first calls the notifier; only when its
 * promise resolves does data-saved-mode become "dark". Until a first choice has been stored the
 * attribute is empty, even though data-mode already holds a value.
 */
function ThemeModeControl(): ReactNode {
  // useRead fetches the notifier without subscribing to it; the useWatch call on the next line is
  // what renders this control again when the mode changes.
  const notifier = useRead(themeModeProvider);
  const mode = useWatch(notifier);
  // set once the choice has been written, so a test knows when a reload may follow
  const [savedMode, setSavedMode] = useState<AppThemeModePreference | null>(null);
  // The await must stay before the state update. Swapping them would announce a saved mode while
  // the write is still running, and a reload at that moment could come back with the old theme. If
  // the write rejects, savedMode keeps its earlier value.
  const choose = async (value: AppThemeModePreference): Promise<void> => {
    await notifier.setThemeMode(value);
    setSavedMode(value);
  };
  return (
    <div
      className={styles.modes}
      role="group"
      aria-label="Theme mode"
      data-testid="kit_theme_mode"
      data-mode={mode}
      data-saved-mode={savedMode ?? ''}
    >
      {AppThemeModePreference.values.map((value) => (
        <button
          key={value}
          type="button"
          className={styles.modeButton}
          aria-pressed={mode === value}
          data-testid={`kit_theme_mode_${value}`}
          onClick={() => void choose(value)}
        >
          {modeLabels[value]}
        </button>
      ))}
    </div>
  );
}

function Section(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionTitle}>{props.title}</h3>
      {props.children}
    </section>
  );
}

/** A little provider world of its own, so one demo can show an update or a wallet. */
function Demo(props: { overrides: ProviderOverride[]; children: ReactNode }): ReactNode {
  // The initialiser form builds the container on mount and keeps it for the life of the component.
  // Callers can therefore pass a fresh overrides array on every render without rebuilding
  // anything, but later changes to that array are ignored; a demo with different overrides needs a
  // remount, for instance through a new key.
  const [container] = useState(() => new ProviderContainer({ overrides: props.overrides }));
  return <ProviderScope container={container}>{props.children}</ProviderScope>;
}

/**
 * Each call makes a new signal around a fixed status. Samples calls this while rendering, and that
 * is harmless because Demo holds on to the overrides from its first render. The signal is not
 * exposed, so a demo's status does not change after mount.
 */
const updateLink = (status: BrandHeaderUpdateStatus) =>
  brandHeaderUpdateLinkProvider.overrideWithValue({ status: signal(status), openSoftwareUpdate: () => {} });

/**
 * The brightness prop supplies the heading and the test ids, while the colours come from
 * useBrightness, which reads the surrounding scope. KitPage passes the same value to ThemeScope
 * and to this component; if the two differed, a column labelled Dark would be painted with light
 * colours.
 */
function Samples(props: { brightness: Brightness }): ReactNode {
  const brightness = useBrightness();
  // Both glass tab bars read and write this one index, so they move together: choosing the chip
  // "Gqom", index 2, also selects "Stems and long labels" in the bar above. Each column has its
  // own copy, so the dark and light bars are independent.
  const [tab, setTab] = useState(0);
  // Drives the sample navigation inside this column and is separate from the index held by
  // LiveDock, so tapping one does not move the other.
  const [navIndex, setNavIndex] = useState(2);
  // Taken from the extension's defaults rather than from the scope, so both columns print the same
  // radii and touch target.
  const radius = TavireloThemeExtension.defaults;
  // The empty dependency list creates the two signals once per mounted column. The balance is a
  // fixed 250 and the avatar has no image address, which lets the app bar render without a wallet
  // or a signed-in profile behind it.
  const accountOverrides = useMemo(
    () => [
      headerCoinsBalanceProvider.overrideWithValue(signal(250)),
      headerOwnerProfileLinkProvider.overrideWithValue({
        avatar: signal({ avatarUrl: null, monogram: '' }),
        openOwnerProfile: () => {},
        openAvatarCustomization: () => {},
      }),
    ],
    [],
  );
  // Both columns are on the page at once, so ids that tests look up include the brightness, as in
  // kit_dark_dock_sample and kit_light_dock_sample; a shared id would match twice. In the Type
  // section the colour variable is derived from the style name by putting a hyphen before each
  // capital and lowering it: titleMedium becomes --tv-type-title-medium-color. Renaming a style
  // therefore also changes the variable it looks for. That colour is spread in after toCss, so it
  // wins over any colour the style itself sets.
  return (
    <div className={styles.column} data-testid={`kit_column_${props.brightness}`}>
      <h2 className={styles.columnTitle}>{props.brightness === 'dark' ? 'Dark' : 'Light'}</h2>

      <Section title="Palette">
        <div className={styles.wrap}>
          {paletteRoles.map((role) => (
            <div key={role} className={styles.swatch}>
              <div
                className={styles.swatchChip}
                style={{ background: ArgbColor.toCss(AppColors.roleFor(role, brightness)) }}
              />
              {role}
            </div>
          ))}
          {(['accent', 'deepOrange', 'error', 'amber', 'green', 'cyan', 'violet'] as const).map((name) => (
            <div key={name} className={styles.swatch}>
              <div className={styles.swatchChip} style={{ background: ArgbColor.toCss(AppColors[name]) }} />
              {name}
            </div>
          ))}
        </div>
      </Section>

      <Section title="Type">
        {typographyStyleNames.map((name) => (
          <div
            key={name}
            style={{
              ...AppTypography[name].toCss(),
              color: `var(--tv-type-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}-color)`,
            }}
          >
            {name} · Amapiano at midnight
          </div>
        ))}
      </Section>

      <Section title="Glass">
        <TavireloGlassSurface padding={16}>Card surface</TavireloGlassSurface>
        <div className={styles.wrap}>
          <TavireloGlassSurface variant="pill" padding="8px 14px">
            Pill
          </TavireloGlassSurface>
          <TavireloGlassSurface variant="pill" padding="8px 14px" tintColor={AppColors.accent}>
            Tinted pill
          </TavireloGlassSurface>
          <TavireloGlassSurface variant="chrome" padding="8px 14px">
            Chrome
          </TavireloGlassSurface>
        </div>
        <TavireloGlassSurface padding={16} tintColor={AppColors.violet} borderWidth={1.2}>
          Violet-tinted card, border 1.2
        </TavireloGlassSurface>
        <div className={styles.backdropFrame}>
          <TavireloAmbientMeshBackdrop primaryColor={0xfff97316} secondaryColor={0xff38bdf8}>
            <div className={styles.backdropInner}>
              <TavireloGlassSurface blur blurSigma={14} padding={16} constraints={{ maxWidth: 480 }}>
                Blurred card over the mesh
              </TavireloGlassSurface>
            </div>
          </TavireloAmbientMeshBackdrop>
        </div>
        <div style={{ fontSize: 11, color: 'var(--tv-text-tertiary)' }}>
          Radii: card {radius.cardRadius.topLeft}, control {radius.controlRadius.topLeft}, sheet top{' '}
          {radius.sheetRadius.topLeft}; touch target {radius.minTouchTarget.width}
        </div>
      </Section>

      <Section title="Glass tab bar">
        <TavireloGlassTabBar
          items={[
            { key: `kit_${props.brightness}_seg_compose`, label: 'Compose', icon: Music2 },
            { key: `kit_${props.brightness}_seg_takes`, label: 'Takes', icon: Layers, badgeCount: 3 },
            {
              key: `kit_${props.brightness}_seg_stems`,
              label: 'Stems and long labels',
              icon: ChevronsUpDown,
              badgeCount: 0,
            },
          ]}
          selectedIndex={tab}
          onChanged={setTab}
        />
        <TavireloGlassTabBar
          scrollable
          items={['All', 'Amapiano', 'Gqom', 'Maskandi', 'Kwaito', 'Afro House', 'Gospel'].map((label) => ({
            key: `kit_${props.brightness}_chip_${label}`,
            label,
            icon: Music2,
          }))}
          selectedIndex={tab}
          onChanged={setTab}
        />
      </Section>

      <Section title="Moods">
        <div className={styles.wrap}>
          {TavireloMood.values.map((mood) => {
            // The capital letter is required: JSX treats a lower-case tag as an HTML element name,
            // not as a variable holding a component.
            const Icon = tavireloMoodIcon(mood);
            // Text and icon use the mood's full colour and the chip's background uses the same
            // colour with a low alpha, so a single colour per mood is enough. The icon is hidden
            // from assistive technology because the label next to it already says the same.
            return (
              <span
                key={mood.id}
                className={styles.moodChip}
                style={{
                  color: ArgbColor.toCss(mood.color),
                  background: ArgbColor.toCss(ArgbColor.withAlpha(mood.color, 30)),
                }}
              >
                <Icon size={14} aria-hidden />
                {mood.label}
              </span>
            );
          })}
        </div>
      </Section>

      <Section title="Genre gradients">
        <div className={styles.wrap}>
          {[
            'amapiano',
            'kwaito',
            'gqom',
            'maskandi',
            'mbaqanga',
            'marabi',
            'bubblegum',
            'afro house',
            'afrobeats',
            'afro jazz',
            'afro soul',
            'afro-arabic',
          ].map((genre) => (
            <div
              key={genre}
              className={styles.tile}
              style={{ background: AppGradients.forGenre(genre).toCss() }}
            >
              {genre}
            </div>
          ))}
        </div>
        <div className={styles.wrap}>
          {Genre.values.map((genre) => (
            <span
              key={genre}
              className={styles.moodChip}
              style={{
                color: '#fff',
                background: ArgbColor.toCss(TavireloThemeExtension.genreAccent(genre)),
              }}
            >
              {Genre.displayName(genre)}
            </span>
          ))}
        </div>
      </Section>

      <Section title="Mesh backdrops">
        {['gqom', 'maskandi', 'afro-house'].map((genre) => (
          <div key={genre} className={styles.backdropFrame}>
            {TavireloAmbientMeshBackdrop.forGenre(genre, <div className={styles.backdropInner}>{genre}</div>)}
          </div>
        ))}
      </Section>

      <Section title="Brand">
        <div className={styles.wrap}>
          <TavireloBrandStarBadge size={40} />
          <TavireloBrandStarBadge size={56} />
          <TavireloBrandStarBadge size={10} />
          <Demo overrides={[]}>
            <TavireloBrandHeaderMorph
              badgeKey={`kit_${props.brightness}_badge_rest`}
              showWordmark
              morphLabel="New Update"
            />
          </Demo>
        </div>
        <div className={styles.wrap}>
          <Demo overrides={[updateLink({ shouldShowHeaderMorph: false, shouldShowQuietDot: true })]}>
            <TavireloBrandHeaderMorph
              badgeKey={`kit_${props.brightness}_badge_dot`}
              showWordmark
              morphLabel="New Update"
            />
          </Demo>
          <Demo overrides={[updateLink({ shouldShowHeaderMorph: true, shouldShowQuietDot: false })]}>
            <TavireloBrandHeaderMorph
              badgeKey={`kit_${props.brightness}_badge_pill`}
              morphLabel="New Update"
            />
          </Demo>
        </div>
      </Section>

      <Section title="Top bars">
        <div className={styles.frame}>
          <TavireloTopBarSurface>
            <TavireloBackButton tooltip="Back to Vault" onPressed={() => {}} />
            <span
              style={AppTypography.titleMedium
                .copyWith({ color: AppColors.textPrimaryOf(brightness) })
                .toCss()}
            >
              Library
            </span>
          </TavireloTopBarSurface>
        </div>
        <div className={styles.frame}>
          <Demo overrides={accountOverrides}>
            <TavireloAppBar />
          </Demo>
        </div>
      </Section>

      <Section title="Transport and dock">
        <TavireloFloatingTransportSurface
          accentColor={AppColors.accent}
          borderColor={AppColors.borderSubtleOf(brightness)}
        >
          <div
            style={{
              display: 'flex',
              gap: 16,
              height: '100%',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SkipBack size={18} aria-hidden />
            <Play size={22} color={ArgbColor.toCss(AppColors.accent)} aria-hidden />
            <SkipForward size={18} aria-hidden />
          </div>
        </TavireloFloatingTransportSurface>
        <div className={styles.frame}>
          <TavireloBottomDockSurface testId={`kit_${props.brightness}_dock_sample`}>
            <div data-testid={`kit_${props.brightness}_nav_sample`} style={{ display: 'contents' }}>
              <TavireloMobileBottomNav
                currentIndex={navIndex}
                onTabSelected={setNavIndex}
                onReselect={() => {}}
              />
            </div>
          </TavireloBottomDockSurface>
        </div>
      </Section>
    </div>
  );
}

/** The live bottom navigation: follows the app theme and logs its callbacks. */
function LiveDock(): ReactNode {
  // This component owns the selection and the navigation bar just reports taps, so the highlighted
  // tab moves only because the handler below stores the new index.
  const [index, setIndex] = useState(1);
  // Entries are appended in the order the callbacks arrive and are shown joined by spaces. A
  // selection of tab 3 followed by a reselect of it reads "select:3 reselect:3", which lets a test
  // check both the kind and the order of callbacks from the text alone.
  const [log, setLog] = useState<readonly string[]>([]);
  return (
    <div className={styles.liveDock} data-testid="kit_live_dock">
      <div className={styles.log} data-testid="kit_nav_log" style={{ padding: '0 12px' }}>
        {log.join(' ')}
      </div>
      <TavireloBottomDockSurface>
        <TavireloMobileBottomNav
          currentIndex={index}
          onTabSelected={(tapped) => {
            setIndex(tapped);
            // The updater form works from the latest list, so two callbacks handled before the
            // next render both keep their entry. Copying into a new array is needed too, as React
            // skips the update when it receives the same reference.
            setLog((lines) => [...lines, `select:${tapped}`]);
          }}
          onReselect={(tapped) => setLog((lines) => [...lines, `reselect:${tapped}`])}
        />
      </TavireloBottomDockSurface>
    </div>
  );
}

/**
 * Placement decides the theme. What sits inside a ThemeScope takes that scope's brightness, which
 * is why the sound packs are dark whatever the control says. The header, the share, stem and
 * equalizer panels and the live dock are outside any scope on this page, so they get the theme
 * from the ThemeRoot above. Moving a panel into or out of a scope changes its colours.
 */
export function KitPage(): ReactNode {
  return (
    <div className={styles.page} data-testid="kit_page">
      <div className={styles.sticky}>
        <TavireloTopBarSurface>
          <div className={styles.headerRow}>
            <TavireloBackButton tooltip="Back" />
            <h1 className={styles.headerTitle}>Design kit</h1>
            <ThemeModeControl />
          </div>
        </TavireloTopBarSurface>
      </div>
      <div className={styles.columns}>
        <ThemeScope brightness="dark">
          <Samples brightness="dark" />
        </ThemeScope>
        <ThemeScope brightness="light">
          <Samples brightness="light" />
        </ThemeScope>
      </div>
      <ShareKit />
      <ThemeScope brightness="dark">
        <Section title="Sound packs">
          <SoundPackKitSection />
        </Section>
      </ThemeScope>
      <KitStemEnginePanel />
      <KitStemMixerDeckPanel />
      <KitEqualizerSection />
      <LiveDock />
    </div>
  );
}
