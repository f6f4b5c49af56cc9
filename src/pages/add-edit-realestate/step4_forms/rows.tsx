// The details forms of step 4 are tables of rows; this draws any of them. Each row shows what the
// edit record holds under its key and writes changes straight back: typing stores without a
// rebuild, a choice or a tick stores and tells the wizard, so rows that depend on it follow.
import { Fragment, type ReactNode } from 'react';
import { tr, type TranslationKey } from '@/i18n';
import { addEditData, setRecordEntry, toggleRecordFlag } from '@/shared/editor';
import { lookups } from '@/shared/lookups';
import { replaceDecimalNumber } from '@/services/formatting';
import { AppForm, type FocusHandle, type FormKey } from '@/widgets/shared/form';
import {
  AddFormField,
  AddFormFieldChild,
  CustomCheckBox,
  UnitBox,
} from '@/pages/add-edit-realestate/widgets/add_form_field';
import { AddDropDownFormField } from '@/pages/add-edit-realestate/widgets/drop_down';
import { inputLimits } from '@/utils/text_limits';

type EditRecord = Record<string, unknown>;

/** A label: one translation key ("" for none), or pieces joined as they stand ({ text } is not translated). */
export type Label = TranslationKey | '' | ReadonlyArray<TranslationKey | { text: string }>;

/**
 * A row's check. "textEmpty" fails on a missing or "" text (blanks pass); "noEntry" fails when
 * the record holds nothing under the row's key (a selection's form value is its first one).
 */
export type Check = { kind: 'textEmpty' | 'noEntry'; message: TranslationKey };

export type Keyboard = 'text' | 'number' | 'multiline';

interface Shown {
  /** Drawn only while this holds; hiding a row leaves its key in the record. */
  shown?: (record: EditRecord) => boolean;
}

export interface TextRow extends Shown {
  type: 'text';
  key: string;
  /** "" draws the field without a title; `spoken` then names it. */
  label: Label;
  spoken?: TranslationKey;
  hint: TranslationKey;
  unit?: 'm2';
  keyboard: Keyboard;
  /** Fewest and most lines of a multi-line field. */
  lines?: readonly [number, number];
  mark?: boolean;
  check?: Check;
  form?: readonly [FormKey, FocusHandle];
  /** A restored "null" text starts as an empty field. */
  nullShowsEmpty?: boolean;
}

export interface ChildRow extends Shown {
  type: 'child';
  key: string;
  label: Label;
  hint: TranslationKey;
  unit?: 'm2';
  indent: number;
}

export type ListName = 'ageBuilding' | 'floorNumbers' | 'governorates' | 'zonedForTypes';

export interface SelectRow extends Shown {
  type: 'select';
  key: string;
  label: Label;
  hint: TranslationKey;
  list: ListName;
  mark: boolean;
  check?: Check;
  form?: FormKey;
  /** Zoning entries: the one whose `categoryId` is "0" means no zoning and stores null. */
  zoning?: boolean;
}

export interface CheckRow extends Shown {
  type: 'check';
  key: string;
  label: Label;
}

export interface GapRow extends Shown {
  type: 'gap';
  size: number;
}

/** A group of rows between a gap and a divider (the farm house). */
export interface BlockRow extends Shown {
  type: 'block';
  name: string;
  rows: readonly Row[];
}

export type Row = TextRow | ChildRow | SelectRow | CheckRow | GapRow | BlockRow;

/** A one-line number field; given a message it is required while shown, and marked. */
export function numberRow(
  key: string,
  label: Label,
  hint: TranslationKey,
  { unit, message, form }: { unit?: 'm2'; message?: TranslationKey; form?: TextRow['form'] } = {},
): TextRow {
  return {
    type: 'text',
    key,
    label,
    hint,
    unit,
    keyboard: 'number',
    mark: message !== undefined,
    check: message === undefined ? undefined : { kind: 'textEmpty', message },
    form,
  };
}

export function labelText(label: Label): string {
  if (typeof label === 'string') return label === '' ? '' : tr(label);
  return label.map((piece) => (typeof piece === 'string' ? tr(piece) : piece.text)).join('');
}

const isNothing = (value: unknown) => value === undefined || value === null;

function initialText(value: unknown, nullShowsEmpty = false): string {
  if (isNothing(value)) return '';
  const text = String(value);
  return nullShowsEmpty && text === 'null' ? '' : text;
}

/**
 * What a typed text is stored as: number fields get Western digits and "." for the Arabic
 * decimal separator, the rest stays as typed.
 */
export function storedText(keyboard: Keyboard, text: string): string {
  return keyboard === 'number' ? replaceDecimalNumber(text) : text;
}

export function checkMessage(check: Check | undefined, key: string, text?: string): string | null {
  if (!check) return null;
  const failed = check.kind === 'textEmpty' ? isNothing(text) || text === '' : isNothing(addEditData[key]);
  return failed ? tr(check.message) : null;
}

export function isShown(row: Row): boolean {
  return row.shown ? row.shown(addEditData) : true;
}

/** Numbers, one-line texts and notes each have their most characters. */
function textLimit(keyboard: Keyboard): number {
  if (keyboard === 'number') return inputLimits.detailNumber;
  return keyboard === 'multiline' ? inputLimits.detailNotes : inputLimits.detailText;
}

const unitBox = (unit: 'm2' | undefined) => (unit ? <UnitBox text={tr(unit)} small /> : undefined);

function textRow(row: TextRow): ReactNode {
  const multiline = row.keyboard === 'multiline';
  const [minLines, maxLines] = row.lines ?? [1, 1];
  const field = (
    <AddFormField
      title={labelText(row.label)}
      ariaLabel={row.spoken ? tr(row.spoken) : undefined}
      hint={tr(row.hint)}
      initialValue={initialText(addEditData[row.key], row.nullShowsEmpty)}
      isMandatory={row.mark === true}
      keyboardType={row.keyboard === 'number' ? 'number' : 'text'}
      focusNode={row.form?.[1]}
      maxLines={multiline ? maxLines : 1}
      minLines={multiline ? minLines : undefined}
      maxLength={textLimit(row.keyboard)}
      unitBox={unitBox(row.unit)}
      validator={(text) => checkMessage(row.check, row.key, text)}
      onChanged={(text) => {
        addEditData[row.key] = storedText(row.keyboard, text);
      }}
    />
  );
  return row.form ? (
    <AppForm formKey={row.form[0]} nested>
      {field}
    </AppForm>
  ) : (
    field
  );
}

function childRow(row: ChildRow): ReactNode {
  return (
    <AddFormFieldChild
      title={labelText(row.label)}
      hint={tr(row.hint)}
      initialValue={initialText(addEditData[row.key])}
      unitBox={unitBox(row.unit)}
      indent={row.indent}
      maxLength={inputLimits.detailNumber}
      validator={() => null}
      onChanged={(text) => {
        addEditData[row.key] = storedText('number', text);
      }}
    />
  );
}

function selectRow(row: SelectRow): ReactNode {
  const field = AddDropDownFormField(
    lookups[row.list],
    tr(row.hint),
    (entry) => {
      const none = row.zoning && String((entry as { categoryId?: unknown } | null)?.categoryId) === '0';
      setRecordEntry(row.key, none ? null : entry);
    },
    () => undefined,
    labelText(row.label),
    () => checkMessage(row.check, row.key),
    addEditData[row.key],
    { byTitle: true, isMandatory: row.mark, required: row.zoning === true },
  );
  return row.form ? (
    <AppForm formKey={row.form} nested>
      {field}
    </AppForm>
  ) : (
    field
  );
}

function checkRow(row: CheckRow): ReactNode {
  return (
    <CustomCheckBox
      title={labelText(row.label)}
      value={addEditData[row.key] === true}
      fontSize={14}
      sideSpace={5}
      onChanged={() => toggleRecordFlag(row.key)}
    />
  );
}

function rowView(row: Row): ReactNode {
  switch (row.type) {
    case 'text':
      return textRow(row);
    case 'child':
      return childRow(row);
    case 'select':
      return selectRow(row);
    case 'check':
      return checkRow(row);
    case 'gap':
      return <div className="step4-gap" style={{ height: row.size }} aria-hidden="true" />;
    case 'block':
      return (
        <div className="step4-block" data-block={row.name}>
          <div className="step4-gap" style={{ height: 10 }} aria-hidden="true" />
          <FormRows rows={row.rows} />
          <hr className="step4-divider" />
        </div>
      );
  }
}

const rowKey = (row: Row, index: number) =>
  row.type === 'gap' ? `gap-${index}` : row.type === 'block' ? `block-${row.name}` : row.key;

/** Draws the shown rows of a table, top to bottom. */
export function FormRows({ rows }: { rows: readonly Row[] }) {
  return (
    <>
      {rows.map((row, index) =>
        isShown(row) ? <Fragment key={rowKey(row, index)}>{rowView(row)}</Fragment> : null,
      )}
    </>
  );
}
