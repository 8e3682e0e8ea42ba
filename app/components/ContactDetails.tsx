/*
 * Shows an activity's contact and customer as detail rows, with the phone number and e-mail
 * address as links. A missing contact or customer leaves out its rows, and without an activity
 * nothing is drawn. A press goes from `ContactLink` through `openAddress` to the platform's
 * `Linking`, where a failure ends in a debug log line.
 */
import { Linking, Pressable, StyleSheet, Text } from 'react-native';
import { log } from '@/core/log';
import type { Activity } from '@/services/types';
import { Colors } from './Colors';
import { DetailRow } from './DetailRow';
import { type IconName, MaterialIcons } from './MaterialIcons';
import { Layout } from './Layout';
import { Typography } from './Typography';

// The texts go behind the prefix as they are: the dialer and the mail client read them raw.
function openAddress(address: string): void {
  Linking.openURL(address).catch(() => log.debug('cannot open', address.split(':')[0]));
}

interface ContactLinkProps {
  testID: string;
  icon: IconName;
  text: string;
  address: string;
  /**
   * What a screen reader says instead of the bare text, so the link also names its action.
   */
  accessibilityLabel: string;
}

function ContactLink({ testID, icon, text, address, accessibilityLabel }: ContactLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={() => openAddress(address)}
      style={[Layout.row, styles.link]}
    >
      <MaterialIcons name={icon} size={16} color={Colors.primary} style={styles.linkIcon} />
      <Text style={[Typography.link, styles.linkText]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

export function ContactDetails({ activity }: { activity?: Activity | null }) {
  if (!activity) return null;
  const { contact, customer } = activity;
  // The person icon belongs to the first row shown: the name row when there is a contact,
  // otherwise the customer row. A contact without a name keeps its row with an empty value, while
  // an empty phone or e-mail gets no link.
  return (
    <>
      {contact ? (
        <DetailRow
          testID="ContactDetails.name"
          icon="person"
          label="Cognome Nome:"
          value={contact.fullName ?? ''}
        />
      ) : null}
      {customer ? (
        <DetailRow
          testID="ContactDetails.customer"
          icon={contact ? undefined : 'person'}
          label="Cliente:"
          value={customer.companyName ?? ''}
        />
      ) : null}
      {contact ? (
        <DetailRow testID="ContactDetails.contacts" label="Contatti:">
          {contact.phone ? (
            <ContactLink
              testID="ContactDetails.contacts.phone"
              icon="phone"
              text={contact.phone}
              address={`tel://${contact.phone}`}
              accessibilityLabel={`Chiama ${contact.phone}`}
            />
          ) : null}
          {contact.email ? (
            <ContactLink
              testID="ContactDetails.contacts.email"
              icon="email"
              text={contact.email}
              address={`mailto://${contact.email}`}
              accessibilityLabel={`Scrivi a ${contact.email}`}
            />
          ) : null}
        </DetailRow>
      ) : null}
    </>
  );
}

/**
 * `flexShrink` lets a long address give way to the width left beside the icon, so it is cut at the
 * end instead of running out of the row.
 */
const styles = StyleSheet.create({
  link: { minHeight: 44, alignItems: 'center' },
  linkIcon: { marginRight: 6 },
  linkText: { flexShrink: 1 },
});
