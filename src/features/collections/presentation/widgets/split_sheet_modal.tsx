/*
 * Shows a collection's split sheet with its details, its participants and their shares, and offers
 * the same content as plain text for the clipboard. The show method picks the form from the
 * viewport width and opens the view through the navigator, whose sheet handle supplies the close
 * callback. Heading, genre and copied text come from split_sheet_rules, so the screen and the copy
 * agree on them. The view changes nothing in the collection; its one side effect is the clipboard
 * write.
 */
import type { ReactNode } from 'react';
import { ResponsiveUtils, type AppNavigator } from '../../../../core/navigation';
import { clipboardProvider } from '../../../../core/services/share_platform_providers';
import { useRead } from '../../../../core/state';
import type { CollectionEntity } from '../../domain/models/collection_entity';
import { formatCollectionDate } from '../../domain/models/collection_text';
import { splitSheetGenre, splitSheetHeading, splitSheetSummaryText } from './split_sheet_rules';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';
import styles from './split_sheet_modal.module.css';

export interface SplitSheetModalProps {
  /**
   * Read for display only; the balance warning and the labels are taken from it as they are.
   */
  readonly collection: CollectionEntity;
  /** The collection's duration as the detail page worked it out. */
  readonly durationText: string;
  /** A dialog on a desktop-wide screen, a bottom sheet otherwise. */
  readonly asDialog: boolean;
  /**
   * Called by the Close button; copying leaves the sheet open.
   */
  readonly onClose: () => void;
}

/** A collection's split sheet as a document, and its plain-text copy. */
export const SplitSheetModal = Object.freeze({
  /** Completes when the sheet has closed; Back and Escape close it. */
  show(
    navigator: AppNavigator,
    options: {
      readonly collection: CollectionEntity;
      readonly durationText: string;
      /**
       * The width at the moment of opening, used only to choose between the two forms.
       */
      readonly viewportWidth: number;
    },
  ): Promise<void> {
    // Decided once, before the sheet is built, so resizing the window while it is open does not
    // turn a dialog into a bottom sheet.
    const asDialog = ResponsiveUtils.isDesktop(options.viewportWidth);
    return navigator.showSheet({
      title: splitSheetHeading(options.collection),
      build: (handle) => (
        <SplitSheetModalView
          collection={options.collection}
          durationText={options.durationText}
          asDialog={asDialog}
          onClose={handle.close}
        />
      ),
    });
  },
  summaryText: splitSheetSummaryText,
});

/**
 * Gives one term and its description, so it has to sit inside a dl element.
 */
function MetaRow(props: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <div className={styles.metaRow}>
      <dt className={styles.metaLabel}>{props.label}</dt>
      <dd className={styles.metaValue}>{props.value}</dd>
    </div>
  );
}

/**
 * Used for the heading row as well as for the participants, which keeps the three columns in the
 * same order and with the same cell classes.
 */
function ParticipantRow(props: {
  readonly name: string;
  readonly role: string;
  readonly share: string;
  /**
   * Left out for participants; when true, the cells become th elements and the row takes the
   * heading style.
   */
  readonly header?: boolean;
}): ReactNode {
  // The capital letter matters: JSX treats a lower-case name as a literal tag and would not look
  // at this variable.
  const Cell = props.header === true ? 'th' : 'td';
  return (
    <tr className={props.header === true ? styles.headerRow : styles.participantRow}>
      <Cell className={styles.nameCell}>{props.name}</Cell>
      <Cell className={styles.roleCell}>{props.role}</Cell>
      <Cell className={styles.shareCell}>{props.share}</Cell>
    </tr>
  );
}

export function SplitSheetModalView(props: SplitSheetModalProps): ReactNode {
  const { collection } = props;
  const clipboard = useRead(clipboardProvider);
  // The dialog form uses a plain div with its own card style, while the bottom sheet is wrapped in
  // SheetPanel. The content is the same in both, and data-form tells which one was rendered.
  const Frame = props.asDialog ? 'div' : SheetPanel;
  const sheet = (
    <Frame
      className={props.asDialog ? styles.dialogCard : styles.sheetCard}
      data-testid="split_sheet_modal"
      data-form={props.asDialog ? 'dialog' : 'bottom_sheet'}
    >
      <h2 className={styles.heading}>{splitSheetHeading(collection)}</h2>
      <dl className={styles.meta}>
        <MetaRow label="Project" value={collection.title} />
        <MetaRow label="Type" value={collection.typeLabel} />
        <MetaRow label="Genre" value={splitSheetGenre(collection)} />
        <MetaRow label="Tracks" value={collection.trackCountLabel} />
        <MetaRow label="Duration" value={props.durationText} />
        <MetaRow label="Created" value={formatCollectionDate(collection.createdAt)} />
      </dl>
      <hr className={styles.divider} />
      <h3 className={styles.section}>PARTICIPANTS</h3>
      {collection.participants.length === 0 ? (
        <p className={styles.muted}>No collaborators added yet.</p>
      ) : (
        <table className={styles.table}>
          <thead>
            <ParticipantRow name="Name" role="Role" share="Share" header />
          </thead>
          <tbody>
            {collection.participants.map((participant, index) => (
              <ParticipantRow
                key={`${participant.name}_${index}`}
                name={participant.name}
                role={participant.role}
                share={participant.shareLabel}
              />
            ))}
          </tbody>
        </table>
      )}
      {!collection.isSplitBalanced && (
        <p className={styles.warning} data-testid="split_sheet_warning">
          Shares must sum to 100%
        </p>
      )}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.close}
          data-testid="split_sheet_close"
          onClick={props.onClose}
        >
          Close
        </button>
        <button
          type="button"
          className={styles.copy}
          data-testid="split_sheet_copy"
          onClick={() => void clipboard.writeText(splitSheetSummaryText(collection, props.durationText))}
        >
          Copy to Clipboard
        </button>
      </div>
    </Frame>
  );
  // Only the dialog card needs the extra element that places it on the screen; the bottom sheet is
  // returned as it is.
  return props.asDialog ? <div className={styles.placement}>{sheet}</div> : sheet;
}
