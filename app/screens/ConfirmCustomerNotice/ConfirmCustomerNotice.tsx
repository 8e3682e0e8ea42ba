import { useState } from 'react';
import { AppButton } from '@/components/AppButton';
import { ContactEditor } from '@/components/ContactEditor';
import { type DraftHandle, useDraft } from '@/components/drafts/useDraft';
import { PlateDetails } from '@/components/PlateDetails';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { keyboard } from '@/platform/device/keyboard';
import { type ErrorMap, ValidationUtils } from '@/core/ValidationUtils';
import type { Activity, Contact } from '@/services/types';
import type { Draft } from '@/state/drafts';
import { ActionActions } from '@/state/action';
import { ActivityActions } from '@/state/activity';
import { BottomArea } from '@/components/BottomArea';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { EmptyScreen, Screen } from '@/components/Screen';

/** The driver's contact, checked and corrected before the customer is told the work is done. */
export default function ConfirmCustomerNotice() {
  const selected = useAppSelector((state) => state.activity.selected);
  const draft = useDraft('notice');
  return (
    <Screen testID="ConfirmCustomerNotice">
      {selected && draft.found ? (
        <NoticeForm selected={selected} kept={draft.found.draft} keep={draft.keep} />
      ) : (
        <EmptyScreen />
      )}
    </Screen>
  );
}

function NoticeForm({
  selected,
  kept,
  keep,
}: {
  selected: Activity;
  kept?: Draft;
  keep: DraftHandle['keep'];
}) {
  const dispatch = useAppDispatch();
  // Taken once, from what a reload interrupted or else from the practice: later changes of the store
  // do not reach what is being edited.
  const [contact, setContact] = useState<Contact>(() => ({ ...(kept?.contact ?? selected.contact) }));
  const [errors, setErrors] = useState<ErrorMap>({});

  const edit = (changed: Contact) => {
    setContact(changed);
    keep({ contact: changed });
  };

  const confirm = () => {
    const found = ValidationUtils.validateContact(contact);
    if (ValidationUtils.hasErrors(found)) {
      // The notice reads the contact from the store, so the merge goes first.
      dispatch(ActivityActions.changeContact(contact));
      void dispatch(ActionActions.customerNotice());
    }
    setErrors(found);
  };

  return (
    <>
      <PlateDetails plate={selected.plate ?? ''} />
      <KeyboardScroll testID="ConfirmCustomerNotice.scroll">
        <ContactEditor
          contact={contact}
          errors={errors}
          setContact={edit}
          submitLastField={keyboard.enterSubmits ? confirm : undefined}
        />
      </KeyboardScroll>
      <BottomArea>
        <AppButton
          testID="ConfirmCustomerNotice.confirm"
          text="Conferma"
          accessibilityLabel="Conferma e avvisa il cliente"
          onPress={confirm}
        />
      </BottomArea>
    </>
  );
}
