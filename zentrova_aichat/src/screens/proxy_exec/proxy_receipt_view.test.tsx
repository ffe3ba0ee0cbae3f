// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProxyReceiptItem, ReceiptItemStatus } from 'zentrova_net/proxy_exec';
import { renderScreen } from '../../testing/render_screen';
import { ProxyReceiptView } from './proxy_receipt_view';

/**
 * The label is built from the outcome, so item('done') reads 'Item done' and the expected row
 * texts follow from the input.
 */
const item = (outcome: ReceiptItemStatus, reason: string | null = null): ProxyReceiptItem => ({
  label: `Item ${outcome}`,
  outcome,
  reason,
});

/**
 * Uses queryByText because it returns null when the chip is absent, where getByText would throw.
 */
const deviations = () => screen.queryByText('Deviations from the brief');

// Unmounts after each test; rows left from an earlier render would be counted by the next test's
// queries.
afterEach(cleanup);

describe('ProxyReceiptView', () => {
  it('shows the header alone for a receipt without items', () => {
    renderScreen(<ProxyReceiptView lang="en" receipt={{ items: [] }} />);
    expect(screen.getByText('Receipt — checked against your brief')).toBeTruthy();
    expect(deviations()).toBeNull();
    expect(screen.queryAllByTestId('proxy-receipt-item')).toHaveLength(0);
  });

  // An approval given during the run is no deviation, while a single item not done or redone is
  // enough to bring up the chip.
  it.each<[string, ReceiptItemStatus[], boolean]>([
    ['done and approved mid-run', ['done', 'doneViaApproval'], false],
    ['one not done', ['done', 'notDone'], true],
    ['one redone', ['redone'], true],
  ])('%s: deviations chip %s', (_name, outcomes, chip) => {
    renderScreen(<ProxyReceiptView lang="en" receipt={{ items: outcomes.map((o) => item(o)) }} />);
    expect(deviations() !== null).toBe(chip);
  });

  it('writes each row as its outcome chip in its colour, the label and the reason', () => {
    const items = [item('done'), item('doneViaApproval'), item('notDone', 'Rejected during the run'), item('redone')];
    renderScreen(<ProxyReceiptView lang="en" receipt={{ items }} />);
    const rows = screen.getAllByTestId('proxy-receipt-item');
    // textContent joins the chip and the label without a space, hence 'DoneItem done'. The dash
    // appears just in the third row, the one with a reason.
    expect(rows.map((r) => r.textContent)).toEqual([
      'DoneItem done',
      'Done (approved by you mid-run)Item doneViaApproval',
      'Not doneItem notDone — Rejected during the run',
      'Redone after a mismatchItem redone',
    ]);
    // Reads the tone from the chip's data-tone attribute, in row order, so the check doesn't
    // depend on stylesheet colours.
    expect(rows.map((r) => r.querySelector('[data-tone]')?.getAttribute('data-tone'))).toEqual([
      'green',
      'blue',
      'red',
      'orange',
    ]);
  });
});
