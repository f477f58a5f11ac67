/*
 * Shows the owner's tip ledger above the beatstore cockpit on one probe page. The ledger's wrapper
 * reads the profile, its operations and the wallet's tips from providers and passes them down,
 * while the cockpit takes no props and looks up its own data.
 */
import type { ReactNode } from 'react';
import { useRead, useWatch, type ProviderContainer } from '../../../../core/state';
import { walletReadingsProvider } from '../../../wallet';
import { TipHistoryLedger } from '../ledger/tip_history_ledger';
import { ownerProfileOperationProvider, ownerProfileProvider } from '../profile_providers';
import { mountProfileProbePage } from '../widgets/probe_page_host';
import { OwnerVodorivazCockpit } from './owner_vodorivaz_cockpit';

/** Mounts the page once; the end-to-end probes call this. */
export function mountOwnerCockpitProbePage(app: ProviderContainer): void {
  mountProfileProbePage(app, {
    testId: 'owner_cockpit_probe_page',
    label: 'Owner cockpit',
    content: (
      <>
        <OwnerTipLedger />
        <OwnerVodorivazCockpit />
      </>
    ),
  });
}

function OwnerTipLedger(): ReactNode {
  const profile = useWatch(useRead(ownerProfileProvider));
  // The tips toggle goes through this operations object, not straight to the profile notifier.
  const operations = useWatch(useRead(ownerProfileOperationProvider));
  const tips = useWatch(useRead(walletReadingsProvider).tips);
  return (
    <TipHistoryLedger
      tips={tips}
      tipsEnabled={profile.tipsEnabled}
      onToggleTips={() => void operations.toggleTipsEnabled()}
    />
  );
}
