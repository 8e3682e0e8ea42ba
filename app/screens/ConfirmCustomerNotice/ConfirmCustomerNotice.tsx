import { useState } from 'react';
import { AppButton } from '@/components/AppButton';
import { ContactEditor } from '@/components/ContactEditor';
import { DraftedForm, type DraftFormProps } from '@/components/drafts/DraftedForm';
import { PlateDetails } from '@/components/PlateDetails';
import { useAppDispatch } from '@/core/hooks';
import { keyboard } from '@/platform/device/keyboard';
import { type ErrorMap, ValidationUtils } from '@/core/ValidationUtils';
import type { Contact } from '@/services/types';
import { ActionActions, ActionEvents } from '@/state/action';
import { useShell } from '@/navigation/shell';
import { ActivityActions } from '@/state/activity';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { Screen } from '@/components/Screen';

/** The driver's contact, checked and corrected before the customer is told the work is done. */
export default function ConfirmCustomerNotice() {
  return (
    <Screen testID="ConfirmCustomerNotice">
      <DraftedForm kind="notice" form={NoticeForm} />
    </Screen>
  );
}

function NoticeForm({ selected, kept, keep }: DraftFormProps) {
  const dispatch = useAppDispatch();
  const shell = useShell();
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
      // A notice kept for later leaves nothing to do here: the overlay's "OK" closes onto the practice.
      void dispatch(ActionActions.customerNotice()).then((outcome) => {
        if (ActionEvents.KEPT.match(outcome)) shell.back();
      });
    }
    setErrors(found);
  };

  return (
    <>
      <PlateDetails plate={selected.plate ?? ''} />
      <KeyboardScroll
        testID="ConfirmCustomerNotice.scroll"
        footer={
          <AppButton
            testID="ConfirmCustomerNotice.confirm"
            text="Conferma"
            accessibilityLabel="Conferma e avvisa il cliente"
            onPress={confirm}
          />
        }
      >
        <ContactEditor
          contact={contact}
          errors={errors}
          setContact={edit}
          submitLastField={keyboard.enterSubmits ? confirm : undefined}
        />
      </KeyboardScroll>
    </>
  );
}
