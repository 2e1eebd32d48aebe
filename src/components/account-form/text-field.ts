import { computed, signal } from '@angular/core';

/**
 * One text input of a form, with the framework's required and minimum-length rules. The value is
 * absent (undefined) until the owner first types into it and an empty text once it is erased;
 * some controls tell the two apart.
 */
export class TextField {
  readonly value = signal<string | undefined>(undefined);
  /** Not empty, and at least the minimum length. */
  readonly valid = computed(() => {
    const text = this.value() ?? '';
    return text.length > 0 && text.length >= this.minLength;
  });
  /** The owner has typed into it at least once. */
  readonly changed = computed(() => this.value() !== undefined);
  /** The warning rule of most forms: invalid once the owner has changed it. */
  readonly warnAfterChange = computed(() => this.changed() && !this.valid());

  constructor(private readonly minLength = 0) {}

  /** Takes what the input holds now (the input event's value). */
  set(value: string | null | undefined): void {
    this.value.set(value ?? '');
  }
}
