import React, { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** One field of a form: checks its value and shows its error from then on. */
export interface FormFieldEntry {
  validate(): boolean;
}

/** The fields of one form; `validate` checks them all and makes each show its error. */
export class FormState {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** True when every field passes. Every field is checked, so all errors show at once. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

const FormContext = createContext<FormState | null>(null);

/** Makes the fields inside it part of `form`. */
export function Form({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if there is one; the latest `validate` is always used. */
export function useFormField(validate: () => boolean): void {
  const form = useContext(FormContext);
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({ validate: () => latest.current() });
  }, [form]);
}
