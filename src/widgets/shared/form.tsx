// A small form system for the shared fields: a form key that validates and saves every
// field placed under it, and a text controller that holds a field's text outside React.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';

export class TextEditingController {
  private value: string;
  private listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const fn of [...this.listeners]) fn();
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  /** For useSyncExternalStore; returns the unsubscribe. */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getSnapshot = (): string => this.value;
}

export interface FormFieldHandle {
  /** Runs the field's check, shows its message and says whether it passed. */
  validate(): boolean;
  save(): void;
}

/** Lets code put the focus on a field (the mandatory-field checks); nothing when none is attached. */
export class FocusHandle {
  private element: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get attached(): boolean {
    return this.element !== null;
  }

  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }
}

export class FormKey {
  readonly fields = new Set<FormFieldHandle>();
  /** The form's element while it is mounted, for bringing it into view. */
  element: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Checks every field (all of them, so each shows its message) and says whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

const FormContext = createContext<FormKey | null>(null);

export function AppForm({
  formKey,
  className,
  nested = false,
  children,
}: {
  formKey: FormKey;
  className?: string;
  /** A keyed form inside another form: a plain element (forms cannot nest), answering only to its key. */
  nested?: boolean;
  children: ReactNode;
}) {
  const attach = useCallback((element: HTMLElement | null) => formKey.attach(element), [formKey]);
  const content = <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
  if (nested)
    return (
      <div ref={attach} className={className}>
        {content}
      </div>
    );
  return (
    <form ref={attach} className={className} noValidate onSubmit={(event) => event.preventDefault()}>
      {content}
    </form>
  );
}

/** Registers the calling field with the enclosing form (none: the field stands alone). */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(handle);
  useLayoutEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    if (!form) return;
    const proxy: FormFieldHandle = {
      validate: () => latest.current.validate(),
      save: () => latest.current.save(),
    };
    form.fields.add(proxy);
    return () => {
      form.fields.delete(proxy);
    };
  }, [form]);
}
