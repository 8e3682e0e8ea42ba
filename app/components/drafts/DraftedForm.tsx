import type { ComponentType } from 'react';
import { useAppSelector } from '@/core/hooks';
import type { Activity } from '@/services/types';
import type { Draft, DraftKind } from '@/state/drafts';
import { EmptyScreen } from '../Screen';
import { type DraftHandle, useDraft } from './useDraft';

/** What a form with a draft is given: the practice, what a reload interrupted, and where to keep edits. */
export interface DraftFormProps {
  selected: Activity;
  kept?: Draft;
  keep: DraftHandle['keep'];
}

/**
 * A form on the selected practice, drawn once its draft has been looked for, so that it takes its
 * working copy once, from the draft or else from the practice. Nothing is drawn without a practice.
 */
export function DraftedForm({ kind, form: Form }: { kind: DraftKind; form: ComponentType<DraftFormProps> }) {
  const selected = useAppSelector((state) => state.activity.selected);
  const draft = useDraft(kind);
  return selected && draft.found ? (
    <Form selected={selected} kept={draft.found.draft} keep={draft.keep} />
  ) : (
    <EmptyScreen />
  );
}
