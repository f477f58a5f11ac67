/*
 * Draws the form for the owner's name, handle, bio and genres and hands the result to the profile
 * notifier on Save. The fields start from a snapshot of the profile and live in local state, so
 * typing or tapping chips changes nothing outside until the form is submitted. Submitting runs the
 * input through editedProfileDetails, updates the owner and then closes; the cancel button closes
 * directly and the local edits are lost with the form.
 */
import { AtSign, Check, User, X } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead } from '../../../../core/state';
import { useKeyboardInset } from '../../../collections';
import { ownerProfileProvider } from '../profile_providers';
import {
  editedProfileDetails,
  editProfileSheetTitle,
  initialGenres,
  offeredGenres,
  toggledGenre,
} from './cockpit_rules';
import styles from './cockpit.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

export function EditProfileSheetView(props: { readonly onClose: () => void }): ReactNode {
  const owner = useRead(ownerProfileProvider);
  const haptics = useRead(hapticsServiceProvider);
  // the profile of the moment the sheet opened: edits made elsewhere meanwhile are not merged in
  const [opened] = useState(() => owner.state);
  const [name, setName] = useState(opened.displayName);
  const [username, setUsername] = useState(opened.username);
  const [bio, setBio] = useState(opened.bio);
  // A profile without genres opens with Amapiano and House selected, and Save stores them even if
  // the owner touched no chip.
  const [genres, setGenres] = useState(() => initialGenres(opened.topGenres));
  const keyboard = useKeyboardInset();
  // Prefix for the element ids, so that labels and headings point at the right element even if
  // another component on the page uses names such as "title".
  const ids = useId();

  // The archetype has no field here and is passed on as it was at opening. A name or handle that
  // ends up empty is left out of the update and keeps its old value, whereas an empty bio is
  // written. The sheet closes right after the update, without waiting for anything.
  const _save = (): void => {
    haptics.mediumImpact();
    owner.updateProfileDetails(
      editedProfileDetails({ name, username, bio, genres, archetype: opened.archetype }),
    );
    props.onClose();
  };

  return (
    <SheetPanel
      as="form"
      className={styles.sheet}
      data-testid="edit_profile_sheet"
      data-keyboard-inset={keyboard}
      style={keyboard > 0 ? { marginBottom: keyboard } : undefined}
      aria-labelledby={`${ids}title`}
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page. Saving
        // on submit covers both the Save button and Enter in a single-line field.
        event.preventDefault();
        _save();
      }}
    >
      <div className={styles.handle} aria-hidden />
      <div className={styles.headerRow}>
        <h2 id={`${ids}title`} className={styles.title}>
          {editProfileSheetTitle}
        </h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Cancel"
          title="Cancel"
          data-testid="edit_profile_cancel_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
      <div style={{ height: 16 }} />
      <label className={styles.fieldLabel} htmlFor={`${ids}name`}>
        Display Name
      </label>
      <div className={styles.field}>
        <User size={18} aria-hidden />
        <input
          id={`${ids}name`}
          data-testid="edit_profile_name_field"
          placeholder="e.g. Lemrado Musician"
          autoComplete="nickname"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
      </div>
      <label className={styles.fieldLabel} htmlFor={`${ids}username`}>
        Username (@handle)
      </label>
      <div className={styles.field}>
        <AtSign size={18} aria-hidden />
        <input
          id={`${ids}username`}
          data-testid="edit_profile_username_field"
          placeholder="e.g. lemrado_musician"
          autoComplete="username"
          autoCapitalize="none"
          value={username}
          onChange={(event) => setUsername(event.target.value)}
        />
      </div>
      <label className={styles.fieldLabel} htmlFor={`${ids}bio`}>
        Bio / Artistic Description
      </label>
      <div className={styles.field}>
        <textarea
          id={`${ids}bio`}
          data-testid="edit_profile_bio_field"
          rows={3}
          placeholder="Describe your musical rhythm and story..."
          value={bio}
          onChange={(event) => setBio(event.target.value)}
        />
      </div>
      <p className={styles.fieldLabel} id={`${ids}genres`}>
        Signature African Genres
      </p>
      <div className={styles.chips} role="group" aria-labelledby={`${ids}genres`}>
        {offeredGenres.map((genre) => {
          // Chips exist for the offered genres alone. A stored genre outside that list shows no
          // chip, yet it stays in the selection and is saved again.
          const selected = genres.includes(genre);
          // The button type matters: inside a form a plain button submits, so a tap on a chip
          // would save and close the sheet. The updater form of setGenres works on the latest
          // selection, so quick taps do not overwrite each other.
          return (
            <button
              key={genre}
              type="button"
              aria-pressed={selected}
              className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
              data-testid={`edit_profile_genre_${genre}`}
              onClick={() => setGenres((current) => toggledGenre(current, genre))}
            >
              {selected && <Check size={14} aria-hidden />}
              {genre}
            </button>
          );
        })}
      </div>
      <button
        type="submit"
        className={`${styles.accentButton} ${styles.saveButton}`}
        data-testid="edit_profile_save_btn"
      >
        <Check size={18} aria-hidden />
        Save Profile
      </button>
    </SheetPanel>
  );
}
