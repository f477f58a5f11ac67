/*
 * Draws the mixing console of one song and passes its controls to a deck session. The session is
 * created once per mounted deck, started after mounting and closed on unmounting. Channel and
 * master values come back from the watched mixer, while stem availability and drift are read from
 * the engine at render time. Notices travel separately, through a signal on the session that the
 * snack bar shows for a few seconds.
 */
import {
  AudioWaveform,
  CheckCircle2,
  Disc3,
  Drum,
  Gauge,
  Mic,
  Music,
  Pause,
  Play,
  RefreshCw,
  SlidersHorizontal,
  Store,
  TriangleAlert,
  Wand2,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { ResponsiveUtils, useViewportWidth } from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useContainer, useWatch } from '../../../../core/state';
import { StemType } from '../../../../shared/models/stem_type';
import { beatsProvider } from '../../../marketplace';
import { multiStemAudioEngineProvider } from '../../data/stems/multi_stem_providers';
import {
  clampNumber,
  maximumStemGain,
  stemMixPresets,
  type MasterBusDspFields,
  type StemChannel,
} from '../../domain/stems/stem_mixer_state';
import { stemDeckMainPlayerProvider, stemDeckNowPlayingProvider } from './stem_deck_main_player';
import { stemDeckMasteringLauncherProvider } from './stem_deck_mastering_launcher';
import { StemMixerBiomeEntanglementStrip } from './stem_mixer_biome_entanglement_strip';
import {
  StemMixerDeckSession,
  stemDeckSyncBadge,
  type StemDeckNotice,
  type StemDeckNoticeTone,
  type StemMixerDeckInputs,
} from './stem_mixer_deck_session';
import { stemMixerProvider } from './stem_mixer_notifier';
import styles from './stem_mixer_deck.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/**
 * How long a notice stays on screen, in milliseconds, counted anew for each notice.
 */
const noticeMs = 4000;

/**
 * Each tone needs an entry here. The values may be undefined because CSS module lookups are typed
 * that way.
 */
const toneClasses: Readonly<Record<StemDeckNoticeTone, string | undefined>> = {
  success: styles.snackSuccess,
  failure: styles.snackFailure,
  caution: styles.snackCaution,
};

const stemIcons: Readonly<Record<StemType, LucideIcon>> = {
  [StemType.vocals]: Mic,
  [StemType.drums]: Drum,
  [StemType.bass]: AudioWaveform,
  [StemType.melody]: Music,
};

/**
 * Drives the master sliders. The amount key both reads the value from the mixer's master settings
 * and names the field to write, so a row needs no code of its own. Stereo width runs to 1.5, the
 * others stop at 1, and each maximum also bounds the displayed value.
 */
const masterAmounts: readonly { label: string; amount: keyof MasterBusDspFields; maximum: number }[] = [
  { label: 'Log Drum Saturation', amount: 'logDrumSaturation', maximum: 1 },
  { label: 'Vocal Plate Reverb', amount: 'vocalPlateReverb', maximum: 1 },
  { label: 'Sidechain Compression', amount: 'sidechainCompression', maximum: 1 },
  { label: 'Stereo Width', amount: 'stereoWidth', maximum: 1.5 },
];

/**
 * The mixing console of one song. Hosts open it in a bottom sheet (`showStemMixerDeck`); it has no
 * close control of its own, and the main player is held paused while it is open.
 */
export function StemMixerDeck(props: StemMixerDeckInputs): ReactNode {
  const container = useContainer();
  const read = container.read;
  const engine = read(multiStemAudioEngineProvider);
  const mixer = read(stemMixerProvider);
  // Subscribes the console to the mixer, so each fader, pan, mute or solo change renders the
  // strips again with the stored values.
  const mix = useWatch(mixer);
  // the deck is one song's, so the inputs it opened with stay
  const [session] = useState(
    () =>
      new StemMixerDeckSession({
        inputs: props,
        engine,
        mixer,
        mainPlayer: read(stemDeckMainPlayerProvider),
        nowPlaying: read(stemDeckNowPlayingProvider),
        beats: read(beatsProvider),
        mastering: read(stemDeckMasteringLauncherProvider),
        haptics: read(hapticsServiceProvider),
      }),
  );
  // The value is not used, only the subscription. The engine's stem flag and drift are plain
  // properties that cannot trigger a render, so the session's load count does it once a load has
  // finished. Without this line the strips could stay locked after the stems arrive.
  useWatch(session.loads);
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());

  // Starting pauses a playing main player and loads the stems; closing lets the player resume. The
  // cleanup must stay paired with the start, or the main player would remain paused after the
  // sheet has gone.
  useEffect(() => {
    void session.start();
    return () => session.close();
  }, [session]);

  // Locks the channel strips and shows the banner while no stems are loaded. The master section
  // below does not receive this flag, so its sliders, presets and buttons are not locked with the
  // strips.
  const enabled = engine.stemsLoaded;
  // The badge is worked out at render time from the last measured drift. With stems loaded, a
  // drift of 40 ms still reads as in sync and 41 ms as resyncing; without stems it says master
  // only.
  const badge = stemDeckSyncBadge(enabled, engine.lastDrift);
  return (
    <SheetPanel as="section" className={styles.deck} data-testid="stem_mixer_deck" aria-label="Stem mixer">
      <div className={styles.header}>
        <SlidersHorizontal size={22} color="var(--tv-accent)" aria-hidden />
        <div className={styles.headerTitles}>
          <h2 className={styles.title}>{props.trackTitle}</h2>
          <p className={styles.caption}>4-Channel Console &amp; Master DSP</p>
        </div>
        <PlayPauseButton session={session} />
        <span
          className={`${styles.badge} ${
            badge.kind === 'sync'
              ? styles.badgeSync
              : badge.kind === 'resyncing'
                ? styles.badgeResyncing
                : styles.badgeMasterOnly
          }`}
          data-testid="stem_mixer_sync_badge"
          data-kind={badge.kind}
        >
          {badge.kind === 'sync' && <CheckCircle2 size={12} aria-hidden />}
          {badge.kind === 'resyncing' && <RefreshCw size={12} aria-hidden />}
          {badge.text}
        </span>
        <button
          type="button"
          className={styles.textButton}
          data-testid="mixer_reset_btn"
          onClick={() => session.resetMix()}
        >
          Reset
        </button>
      </div>
      {!enabled && (
        <div className={styles.banner} data-testid="stem_master_only_banner">
          <TriangleAlert size={16} className={styles.bannerIcon} aria-hidden />
          <span>
            Master-Only Mode: Stems are unavailable or processing on the cloud GPU worker. Channel strips are
            locked to master balance.
          </span>
        </div>
      )}
      <div className={styles.gap12} />
      <StemMixerBiomeEntanglementStrip />
      <div className={styles.gap12} />
      <div className={`${styles.channels} ${desktop ? styles.channelsDesktop : ''}`}>
        {mix.channels.map((channel) => (
          <ChannelStrip key={channel.type} channel={channel} enabled={enabled} session={session} />
        ))}
      </div>
      <div className={styles.gap16} />
      <MasterDspSection session={session} desktop={desktop} />
      <DeckSnackBar session={session} />
    </SheetPanel>
  );
}

/**
 * Keeps the playing state in a component of its own, so a start or stop of the engine renders this
 * button and not the whole console. The icon follows what the engine reports, not the click.
 */
function PlayPauseButton(props: { readonly session: StemMixerDeckSession }): ReactNode {
  const engine = useContainer().read(multiStemAudioEngineProvider);
  const [playing, setPlaying] = useState(engine.isPlaying);
  useEffect(() => {
    // Playback may have changed between the render and this effect, before the listener existed.
    // Reading the engine again closes that gap; the stream then reports later changes.
    setPlaying(engine.isPlaying);
    // The result of listening is returned as the effect's cleanup, which ends the subscription
    // when the button unmounts or the engine changes.
    return engine.isPlayingStream.listen(setPlaying);
  }, [engine]);
  const label = playing ? 'Pause Audition' : 'Play Audition';
  return (
    <button
      type="button"
      className={styles.iconButton}
      data-testid="stem_mixer_play_pause_btn"
      data-playing={String(playing)}
      title={label}
      aria-label={label}
      onClick={() => void props.session.playPause()}
    >
      {playing ? <Pause size={28} aria-hidden /> : <Play size={28} aria-hidden />}
    </button>
  );
}

/**
 * One channel's fader, pan, mute and solo, all controlled by the channel passed in. Gain and pan
 * are clamped only for the slider: a pan of 1.2 would sit at 1 while the stored value stays as it
 * is. The decibel text comes from the channel itself. When disabled, the inputs are locked and
 * also lose their change handlers, so a strip without stems cannot alter the mix.
 */
function ChannelStrip(props: {
  readonly channel: StemChannel;
  readonly enabled: boolean;
  readonly session: StemMixerDeckSession;
}): ReactNode {
  const { channel, enabled, session } = props;
  const Icon = stemIcons[channel.type];
  return (
    <div
      className={`${styles.strip} ${enabled ? '' : styles.stripDisabled}`}
      data-testid={`stem_mixer_strip_${channel.type}`}
      data-enabled={String(enabled)}
    >
      <Icon size={22} className={styles.stripIcon} aria-hidden />
      <span className={styles.channelName}>{channel.name}</span>
      <span className={styles.gainPill}>{channel.gainDecibels}</span>
      <div className={styles.faderBox}>
        <input
          type="range"
          className={styles.fader}
          data-testid={`fader_${channel.type}`}
          min={0}
          max={maximumStemGain}
          step="any"
          value={clampNumber(channel.gain, 0, maximumStemGain)}
          aria-label={`${channel.name} volume`}
          aria-valuetext={channel.gainDecibels}
          aria-orientation="vertical"
          disabled={!enabled}
          onChange={
            enabled ? (event) => session.setChannelGain(channel.type, Number(event.target.value)) : undefined
          }
        />
      </div>
      <input
        type="range"
        className={styles.pan}
        data-testid={`pan_${channel.type}`}
        min={-1}
        max={1}
        step="any"
        value={clampNumber(channel.pan, -1, 1)}
        aria-label={`${channel.name} stereo pan`}
        disabled={!enabled}
        onChange={
          enabled ? (event) => session.setChannelPan(channel.type, Number(event.target.value)) : undefined
        }
      />
      <div className={styles.panLetters} aria-hidden>
        <span>L</span>
        <span>C</span>
        <span>R</span>
      </div>
      <div className={styles.msRow}>
        <MsButton
          letter="M"
          testId={`mute_${channel.type}`}
          label={`${channel.name} mute button`}
          active={channel.isMuted}
          activeClass={styles.msMuteActive}
          onTap={enabled ? () => session.toggleMute(channel.type) : undefined}
        />
        <MsButton
          letter="S"
          testId={`solo_${channel.type}`}
          label={`${channel.name} solo button`}
          active={channel.isSolo}
          activeClass={styles.msSoloActive}
          onTap={enabled ? () => session.toggleSolo(channel.type) : undefined}
        />
      </div>
    </div>
  );
}

/**
 * A missing tap handler is what disables the button, so callers need no separate flag. The active
 * state is exposed as pressed too, because the colour alone says nothing to a screen reader.
 */
function MsButton(props: {
  readonly letter: 'M' | 'S';
  readonly testId: string;
  readonly label: string;
  readonly active: boolean;
  readonly activeClass: string | undefined;
  readonly onTap: (() => void) | undefined;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.msButton} ${props.active ? props.activeClass : ''}`}
      data-testid={props.testId}
      aria-label={props.label}
      aria-pressed={props.active}
      disabled={props.onTap === undefined}
      onClick={props.onTap}
    >
      {props.letter}
    </button>
  );
}

/**
 * The master sliders, the presets and the three song actions. The layout flag is only passed on to
 * the mastering request, where it chooses between a page and a sheet.
 */
function MasterDspSection(props: {
  readonly session: StemMixerDeckSession;
  readonly desktop: boolean;
}): ReactNode {
  const { session } = props;
  // Watches the mixer for the slider values and for the bouncing flag, which disables the bounce
  // button and changes its text while a bounce is running.
  const mix = useWatch(useContainer().read(stemMixerProvider));
  return (
    <div>
      <h3 className={styles.masterHeading}>
        <Gauge size={18} className={styles.masterIcon} aria-hidden />
        Master Bus DSP
      </h3>
      {masterAmounts.map(({ label, amount, maximum }) => (
        <label key={amount} className={styles.dspRow}>
          <span className={styles.dspLabel}>{label}</span>
          <input
            type="range"
            className={styles.dspSlider}
            min={0}
            max={maximum}
            step="any"
            value={clampNumber(mix.masterDsp[amount], 0, maximum)}
            onChange={(event) => session.setMasterAmount(amount, Number(event.target.value))}
          />
        </label>
      ))}
      <div className={styles.presets}>
        {[...stemMixPresets.keys()].map((name) => (
          <button
            key={name}
            type="button"
            className={styles.presetChip}
            data-testid={`preset_${name}`}
            onClick={() => session.applyPreset(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.bounceButton}
        data-testid="mixer_bounce_btn"
        disabled={mix.isBouncing}
        onClick={() => void session.bounce()}
      >
        <Disc3 size={18} aria-hidden />
        {mix.isBouncing ? 'Bouncing…' : 'Preview bounce'}
      </button>
      <button
        type="button"
        className={styles.outlinedButton}
        data-testid="stem_mixer_open_mastering_btn"
        onClick={() => session.openMastering(props.desktop)}
      >
        <Wand2 size={18} aria-hidden />
        Master Track (Studio Polisher)
      </button>
      <button
        type="button"
        className={`${styles.outlinedButton} ${styles.outlinedAmber}`}
        data-testid="stem_mixer_list_beat_btn"
        onClick={() => void session.listBeat()}
      >
        <Store size={18} aria-hidden />
        List in Vodorivaz
      </button>
    </div>
  );
}

/**
 * Shows the session's current notice and takes it away after a delay. There is no queue here: a
 * new notice replaces the one on screen.
 */
function DeckSnackBar(props: { readonly session: StemMixerDeckSession }): ReactNode {
  const notice: StemDeckNotice | null = useWatch(props.session.notice);
  // Each notice gets its own timer. The cleanup cancels the previous one, so a notice that arrives
  // 3 seconds after another still gets its full 4 seconds. Closing the deck cancels the timer as
  // well.
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => props.session.dismissNotice(notice.id), noticeMs);
    return () => clearTimeout(timer);
  }, [notice, props.session]);
  // This return has to come after the hooks, which React needs in the same order on each render,
  // with or without a notice.
  if (notice === null) return null;
  return (
    <div
      role="status"
      className={`${styles.snackBar} ${toneClasses[notice.tone]}`}
      data-testid="stem_mixer_snack_bar"
      data-tone={notice.tone}
    >
      {notice.text}
    </div>
  );
}
