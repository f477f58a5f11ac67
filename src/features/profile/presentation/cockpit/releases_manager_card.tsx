/*
 * Lists the owner's releases and runs the dialog that creates a new one. The card and the dialog
 * are not wired together here: the card calls a callback, and the page that owns it opens the
 * dialog. The dialog builds a release from its form and passes it out together with the operations
 * notifier, after which the sheet closes and the publishing goes on without it. The outcome is
 * then said through the notify function given by the caller, which must therefore outlive the
 * dialog.
 */
import { Disc3, Music, Plus } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { AppGradients } from '../../../../core/theme/app_gradients';
import { TavireloGlassSurface } from '../../../../core/widgets';
import type { MusicReleaseEntity, ReleaseType } from '../../domain/artist_profile_entity';
import { ProfileOperationType, type ProfileOperationNotifier } from '../profile_operation_notifier';
import { ownerProfileOperationProvider } from '../profile_providers';
import {
  newRelease,
  releaseCreatedText,
  releaseSubtitle,
  releaseTypeLabels,
  releaseTypeOrder,
} from './cockpit_rules';
import type { CockpitNotify } from '../../../../core/widgets/cockpit_snack_bar';
import styles from './cockpit.module.css';

/**
 * Everything the card needs comes in here; it reads no provider.
 */
export interface ReleasesManagerCardProps {
  /**
   * Shown in the order given, without sorting or filtering; an empty list brings up the
   * first-release prompt.
   */
  readonly releases: readonly MusicReleaseEntity[];
  /**
   * Shared by the header button and the button of the empty state, so both start the same flow.
   */
  readonly onCreate: () => void;
}

/** The owner's discography; it only lists releases, creating one is the dialog's. */
export function ReleasesManagerCard(props: ReleasesManagerCardProps): ReactNode {
  // The row key joins the id with the position, so two releases with the same id still get
  // different keys, such as a_0 and a_1. The price is that a release inserted at the front changes
  // the keys of the rows after it and React mounts them anew; that costs little while the rows
  // hold no state.
  return (
    <TavireloGlassSurface variant="card" padding={16} testId="owner_releases_card" className={styles.spaced}>
      <div className={styles.card}>
        <div className={styles.headerRow}>
          <Disc3 size={20} className={styles.accentIcon} aria-hidden />
          <h2 className={styles.title}>Discography Releases</h2>
          <button
            type="button"
            className={styles.accentButton}
            data-testid="owner_new_release_btn"
            onClick={props.onCreate}
          >
            <Plus size={16} aria-hidden />
            New Release
          </button>
        </div>
        {props.releases.length === 0 ? (
          <div className={styles.emptyBox} data-testid="owner_releases_empty">
            <Music size={28} aria-hidden />
            <p className={styles.strong}>Group your songs into an Album, EP, or Single.</p>
            <p className={styles.muted}>Your official artist discography starts here.</p>
            <button
              type="button"
              className={styles.outlinedButton}
              data-testid="owner_create_first_release_btn"
              onClick={props.onCreate}
            >
              Create First Release
            </button>
          </div>
        ) : (
          <ul className={styles.rows}>
            {props.releases.map((release, index) => (
              <li key={`${release.id}_${index}`} className={styles.row} data-testid="owner_release_row">
                <span
                  className={styles.square}
                  style={{ background: AppGradients.forGenre(release.genre).toCss() }}
                  aria-hidden
                >
                  <Disc3 size={20} />
                </span>
                <span className={styles.lines}>
                  <span className={styles.strong}>{release.title}</span>
                  <span className={styles.muted}>{releaseSubtitle(release)}</span>
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </TavireloGlassSurface>
  );
}

export interface NewReleaseDialogOptions {
  /** Says the outcome: the confirmation once the release is published, else the red error. */
  readonly notify: CockpitNotify;
  /**
   * The clock used to build the release, read at the moment of submitting and not when the dialog
   * opens. Without one the system time is used.
   */
  readonly now?: () => Date;
}

/**
 * Used twice, as the title given to the navigator's sheet and as the visible heading of the form.
 */
export const newReleaseDialogTitle = 'Create New Release';

/**
 * Opens the "Create New Release" dialog. The dialog closes as soon as a release is handed to the
 * owner's operations; the returned future completes once the dialog has closed and the outcome of
 * that release, if one was made, has been said.
 */
export function showNewReleaseDialog(
  navigator: AppNavigator,
  options: NewReleaseDialogOptions,
): Promise<void> {
  // Already resolved, so cancelling, which never replaces it, lets the returned promise complete
  // as soon as the sheet has closed.
  let outcome: Promise<void> = Promise.resolve();
  const closed = navigator.showSheet({
    title: newReleaseDialogTitle,
    build: (handle) => (
      <NewReleaseDialog
        now={options.now ?? (() => new Date())}
        onCancel={handle.close}
        onCreate={(operations, release) => {
          // Publishing starts before the close and is not awaited here. The promise is stored
          // first, so that it is in place when the closing is followed up below.
          outcome = publishRelease(operations, release, options.notify);
          handle.close();
        }}
      />
    ),
  });
  // The callback reads the variable after closing, when it may hold the publishing promise;
  // returning that promise makes the caller wait for the message as well.
  return closed.then(() => outcome);
}

// success is said only after the operation succeeded; a rolled-back release gets its red error alone
async function publishRelease(
  operations: ProfileOperationNotifier,
  release: MusicReleaseEntity,
  notify: CockpitNotify,
): Promise<void> {
  // The result is not taken from this call: a failure is looked up in the notifier's state, which
  // is why the read below has to come after the await.
  await operations.addRelease(release);
  // a notifier replaced by another session's says nothing about this one's release
  if (!operations.mounted) return;
  // Asks for the error of release creation alone, so the error of another kind of operation is not
  // reported as this one's.
  const error = operations.state.errorFor(ProfileOperationType.createRelease);
  if (error === null) notify(releaseCreatedText(release.title), 'accent');
  else notify(error.message, 'error');
}

/**
 * Holds the form's title and type until submit. It neither publishes nor closes by itself; both
 * are done by the callbacks it is given.
 */
function NewReleaseDialog(props: {
  readonly now: () => Date;
  readonly onCancel: () => void;
  readonly onCreate: (operations: ProfileOperationNotifier, release: MusicReleaseEntity) => void;
}): ReactNode {
  // The provider's value is watched because the notifier itself can be replaced while the dialog
  // is open; a submit then uses the one from the latest render.
  const operations = useWatch(useRead(ownerProfileOperationProvider));
  const [title, setTitle] = useState('');
  const [type, setType] = useState<ReleaseType>('single');
  // Prefix for the element ids that tie labels to their fields, unique for each mounted dialog.
  const ids = useId();

  // When the rules give null for the entered values, nothing is called, so the dialog stays open
  // with its input kept.
  const create = (): void => {
    const release = newRelease(title, type, props.now());
    if (release !== null) props.onCreate(operations, release);
  };

  // The create button is the form's one submit button, so Enter in the title field and a press on
  // it take the same path. The type chips and Cancel are marked as plain buttons, because a button
  // in a form submits by default.
  return (
    <div className={styles.dialogPlacement}>
      <form
        className={styles.dialog}
        data-testid="owner_new_release_dialog"
        aria-labelledby={`${ids}title`}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          create();
        }}
      >
        <h2 id={`${ids}title`} className={styles.title}>
          {newReleaseDialogTitle}
        </h2>
        <label className={styles.fieldLabel} htmlFor={`${ids}name`}>
          Release Title
        </label>
        <div className={styles.field}>
          <input
            id={`${ids}name`}
            data-testid="owner_release_title_field"
            value={title}
            autoFocus
            onChange={(event) => setTitle(event.target.value)}
          />
        </div>
        <p className={styles.fieldLabel} id={`${ids}type`}>
          Release Type
        </p>
        <div className={styles.chips} role="radiogroup" aria-labelledby={`${ids}type`}>
          {releaseTypeOrder.map((member) => (
            <button
              key={member}
              type="button"
              role="radio"
              aria-checked={member === type}
              className={`${styles.chip} ${member === type ? styles.choiceSelected : ''}`}
              data-testid={`owner_release_type_${member}`}
              onClick={() => setType(member)}
            >
              {releaseTypeLabels[member]}
            </button>
          ))}
        </div>
        <div className={styles.dialogActions}>
          <button
            type="button"
            className={styles.textButton}
            data-testid="owner_release_cancel_btn"
            onClick={props.onCancel}
          >
            Cancel
          </button>
          <button type="submit" className={styles.accentButton} data-testid="owner_release_create_btn">
            Create Release
          </button>
        </div>
      </form>
    </div>
  );
}
