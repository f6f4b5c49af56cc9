/*
 * Renders StepBase and taps its forward button to see which callbacks run and in what order. The
 * form's spied methods, the optional check and onNext each push a name into one shared array, so
 * comparing that array covers both the calls and their sequence.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '@/i18n';
import { restoreAllAddEditDataRealestate } from '@/shared/editor';
import { FormKey } from '@/widgets/shared/form';
import { StepBase } from './step_base';

beforeEach(async () => {
  // The button is found by its English label, so the translations must be loaded before a case
  // renders.
  await initTranslations('en');
  restoreAllAddEditDataRealestate();
});

describe('the forward button of a step', () => {
  it.each([
    ['a form that validates is saved, then the step moves on', true, undefined, true],
    ['a form that fails keeps the step and saves nothing', false, undefined, false],
    ["the step's own check stands in for the form's: it fails", true, false, false],
    ["the step's own check stands in for the form's: it passes", false, true, true],
  ])('%s', async (_name, valid, checked, movesOn) => {
    const form = new FormKey();
    const order: string[] = [];
    // The comma expression records the call, then returns the row's verdict.
    vi.spyOn(form, 'validate').mockImplementation(() => (order.push('validate'), valid));
    vi.spyOn(form, 'save').mockImplementation(() => void order.push('save'));
    const onNext = vi.fn(() => void order.push('next'));
    const check = checked === undefined ? undefined : () => (order.push('check'), checked);
    render(
      <StepBase step={3} form={form} check={check} content={null} onNext={onNext} onPrevious={vi.fn()} />,
    );

    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    // The tap starts the action in a promise callback, so the array is still empty when the click
    // returns. Check, save and next then run in one go, so one entry means the rest are there too.
    await waitFor(() => expect(order.length).toBeGreaterThan(0));
    const first = check ? 'check' : 'validate';
    // The whole array is compared, so with a check given, a stray 'validate' would fail the case.
    expect(order).toEqual(movesOn ? [first, 'save', 'next'] : [first]);
  });

  it('a step without a form or check moves on at once', async () => {
    const onNext = vi.fn();
    render(<StepBase step={2} content={null} onNext={onNext} onPrevious={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
  });
});
