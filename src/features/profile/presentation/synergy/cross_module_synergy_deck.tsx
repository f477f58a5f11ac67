/*
 * Shows suggestion cards for a voice signature and runs their actions. The deck watches the
 * notifier's list, so a dismissal or a fresh evaluation redraws it. Each card gets two callbacks:
 * one removes the card through the notifier, the other passes the card's context to the action
 * handler. That context already holds the gap, the starting recipe and the signature, so a press
 * evaluates no rule again.
 */
import { Lightbulb, Sparkles, Wand2, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { authRequestInterceptorProvider } from '../../../../core/auth/auth_session_providers';
import { appNavigatorKey } from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useContainer, useRead, useWatch, type Read } from '../../../../core/state';
import { localIsoDateTime } from '../../../../core/utils/iso_date_time';
import { showMelodySketchpadModal } from '../../../sketchpad';
import { SoundSignatureIdealizerSheet, soundSignatureRepositoryProvider } from '../../../sound_signature';
import { crossModuleSynergyProvider } from './cross_module_synergy_notifier';
import { SynergyGapKind, type SynergyCardItem } from './synergy_rules';
import styles from './synergy.module.css';

/** Runs a card's action: the sketchpad for the sketchpad card, the idealizer sheet for the rest. */
export async function _handleCardAction(read: Read, card: SynergyCardItem): Promise<void> {
  // Runs before the first await, so the tap is answered before a modal or sheet opens.
  read(hapticsServiceProvider).lightImpact();
  const navigator = read(appNavigatorKey);
  // The gap kind alone picks the tool. The sketchpad path returns here, before the signature
  // repository and the auth interceptor are read.
  if (card.context.gapKind === SynergyGapKind.signatureUnusedInSketchpad) {
    await showMelodySketchpadModal(navigator);
    return;
  }
  const repository = read(soundSignatureRepositoryProvider);
  const interceptor = read(authRequestInterceptorProvider);
  // Both come from the moment the card was evaluated. The callbacks below keep using this
  // signature's id even if the list changes while the sheet is open.
  const { signature, recipe } = card.context;
  await SoundSignatureIdealizerSheet.show(navigator, signature, recipe, {
    onSave: (chosen) => {
      void repository.saveSignature(signature.copyWith({ recipe: chosen }));
      void repository.updateRecipeInCloud(interceptor, chosen, signature.id);
    },
    // Here the argument is a whole signature, unlike the recipe that onSave receives, and it is
    // stored with the current local time as its consent time.
    onApplyVoiceClone: (chosen) => {
      void repository.saveSignature(chosen.copyWith({ consentAtIso: localIsoDateTime(new Date()) }));
    },
    // The top route is popped first, and neither deletion is awaited. Dismissing stores the card's
    // rule id, so the same suggestion also stays hidden for the signature that becomes newest
    // next.
    onDelete: () => {
      navigator.pop();
      void repository.deleteSignature(signature.id);
      void repository.deleteSignatureInCloud(signature.id, interceptor);
      read(crossModuleSynergyProvider).dismissCard(card.id);
    },
  });
}

function SynergyCard(props: {
  readonly item: SynergyCardItem;
  readonly onDismiss: () => void;
  readonly onAction: () => void;
}): ReactNode {
  const { item } = props;
  return (
    <li className={styles.card} data-testid={`synergy_card_${item.id}`}>
      <div className={styles.cardRow}>
        <span className={styles.cardIcon} aria-hidden>
          <Lightbulb size={16} />
        </span>
        <span className={styles.cardTitle}>{item.title}</span>
        <span className={styles.metric}>{item.metric}</span>
        <button
          type="button"
          className={styles.dismiss}
          title="Dismiss suggestion"
          aria-label="Dismiss suggestion"
          data-testid={`synergy_dismiss_${item.id}`}
          onClick={props.onDismiss}
        >
          <X size={18} aria-hidden />
        </button>
      </div>
      <p className={styles.body}>{item.body}</p>
      <div className={styles.actionRow}>
        <button
          type="button"
          className={styles.action}
          data-testid={`synergy_action_${item.id}`}
          onClick={props.onAction}
        >
          <Wand2 size={16} aria-hidden />
          {item.ctaLabel}
        </button>
      </div>
    </li>
  );
}

/** The studio synergy cards; takes no space without a card. */
export function CrossModuleSynergyDeck(): ReactNode {
  // The container's read is handed to the action because the press happens after rendering, when
  // hooks can't be called.
  const container = useContainer();
  const notifier = useRead(crossModuleSynergyProvider);
  const cards = useWatch(notifier.stateSignal);
  // Must stay below the three hooks: React needs the same hooks in the same order on every render,
  // with or without cards.
  if (cards.length === 0) return null;
  return (
    <section className={styles.deck} data-testid="cross_module_synergy_deck" aria-label="Studio synergy">
      <div className={styles.header}>
        <Sparkles size={16} className={styles.accent} aria-hidden />
        <span className={styles.heading}>STUDIO SYNERGY</span>
        <span className={styles.count}>{cards.length} Actionable</span>
      </div>
      <ul className={styles.list}>
        {cards.map((item) => (
          <SynergyCard
            key={item.id}
            item={item}
            onDismiss={() => notifier.dismissCard(item.id)}
            onAction={() => void _handleCardAction(container.read, item)}
          />
        ))}
      </ul>
    </section>
  );
}
