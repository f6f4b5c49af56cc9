// A small form system for the shared fields: a form key that validates and saves every
// field placed under it, and a text controller that holds a field's text outside React.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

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

export class FormKey {
  readonly fields = new Set<FormFieldHandle>();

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
  children,
}: {
  formKey: FormKey;
  className?: string;
  children: ReactNode;
}) {
  return (
    <form className={className} noValidate onSubmit={(event) => event.preventDefault()}>
      <FormContext.Provider value={formKey}>{children}</FormContext.Provider>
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
