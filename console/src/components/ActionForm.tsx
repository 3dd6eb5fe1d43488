import { Stack, Title } from '@mantine/core';
import type { FormEvent, ReactNode } from 'react';

export interface ActionFormProps {
  /** its heading, and its name to a screen reader */
  title: string;
  testId: string;
  onSubmit(event: FormEvent): void;
  maw?: number;
  children: ReactNode;
}

/** A form the care team acts through; its own checks stand in for the browser's. */
export function ActionForm({ title, testId, onSubmit, maw, children }: ActionFormProps) {
  return (
    <form onSubmit={onSubmit} noValidate data-testid={testId} aria-label={title}>
      <Stack maw={maw}>
        <Title order={3}>{title}</Title>
        {children}
      </Stack>
    </form>
  );
}
