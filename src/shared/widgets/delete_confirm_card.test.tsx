// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeleteConfirmCard } from './delete_confirm_card';

// Without unmounting, cards from earlier tests would stay in the document and `getByTestId` would
// throw on finding several matches.
afterEach(cleanup);

/**
 * Makes fresh spies for each render, so call counts start at zero. Called without an argument, it
 * passes `alertDialog` as undefined.
 */
function renderCard(alertDialog?: boolean) {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  render(
    <DeleteConfirmCard
      title="Delete Thing"
      body="Delete this thing?"
      dialogTestId="thing_dialog"
      cancelTestId="thing_cancel"
      confirmTestId="thing_confirm"
      alertDialog={alertDialog}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />,
  );
  return { onCancel, onConfirm };
}

describe('DeleteConfirmCard', () => {
  it('shows the title and body, and each button calls its own callback', () => {
    const { onCancel, onConfirm } = renderCard();
    expect(screen.getByRole('heading', { name: 'Delete Thing' })).toBeTruthy();
    expect(screen.getByText('Delete this thing?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('thing_cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Checked between the two clicks, so a Cancel button that also confirmed would be caught here.
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('thing_confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'alertdialog', 'Delete Thing'],
    [false, null, null],
    [undefined, null, null],
  ])('alert dialog %s gives role %s and name %s', (alertDialog, role, label) => {
    renderCard(alertDialog);
    const card = screen.getByTestId('thing_dialog');
    // `getAttribute` answers null for an absent attribute, so the null rows prove that the role
    // and label are left out, not merely empty.
    expect(card.getAttribute('role')).toBe(role);
    expect(card.getAttribute('aria-label')).toBe(label);
  });
});
