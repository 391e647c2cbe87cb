/*
 * Shows the row of contact buttons and the two choosers a tap may open. The bar keeps no state of
 * its own: useContactFlow holds the options, the open chooser and the messenger check, and the bar
 * turns them into buttons and sheets. A tap goes to flow.press, and a choice in a sheet goes back
 * to the flow, which continues with the number or the template.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../../app/i18n';
import { useTheme } from '../../../../ui/theme';
import type { InstallationCustomer, InstallationPerson } from '../../service';
import type { TemplateVars } from '../addressText';
import { MailIcon, MessageIcon, PhoneIcon, WhatsAppIcon, type GlyphProps } from './ContactGlyphs';
import {
  NUMBER_CHOOSER_TITLE,
  TEMPLATE_CHOOSER_TITLE,
  type ContactChannel,
} from './contactChannels';
import { MessageTemplateActionSheet } from './MessageTemplateActionSheet';
import { PhoneActionSheet } from './PhoneActionSheet';
import { useContactFlow } from './useContactFlow';

export interface ContactIconBarProps {
  customer?: InstallationCustomer | null;
  contactPerson?: InstallationPerson | null;
  /**
   * Values for the placeholders of a firm message; a call or an e-mail does not use them.
   */
  templateVars: TemplateVars;
}

const MESSENGER_GREEN = '#25D366';

interface BarButton {
  channel: ContactChannel;
  Glyph: ComponentType<GlyphProps>;
  /**
   * A translation key rather than a text, since the table is built once at load while t() runs at
   * each render.
   */
  labelKey: string;
  /**
   * Set only where the icon keeps its own colour; otherwise it takes the theme's primary text
   * colour.
   */
  color?: string;
}

/**
 * The order here is the order on screen. A new channel also needs its chooser title in
 * NUMBER_CHOOSER_TITLE and a branch in the flow.
 */
const BUTTONS: readonly BarButton[] = [
  { channel: 'tel', Glyph: PhoneIcon, labelKey: 'installActions.call' },
  {
    channel: 'wa',
    Glyph: WhatsAppIcon,
    labelKey: 'installActions.whatsapp',
    color: MESSENGER_GREEN,
  },
  { channel: 'sms', Glyph: MessageIcon, labelKey: 'installActions.sms' },
  { channel: 'mail', Glyph: MailIcon, labelKey: 'installActions.email' },
];

/** Call, messenger, SMS and e-mail buttons for the job's customer and contact person. */
export function ContactIconBar({ customer, contactPerson, templateVars }: ContactIconBarProps) {
  const { colors } = useTheme();
  const flow = useContactFlow(customer, contactPerson, templateVars);
  // The messenger button is left out until the check has answered yes, so it may join the row
  // shortly after the first render. The other three stay in place and are dimmed when they have no
  // option.
  const shown = BUTTONS.filter(({ channel }) => channel !== 'wa' || flow.messengerInstalled);
  // Both sheets stay mounted and are switched by visible. While a chooser is null its title and
  // rows fall back to harmless values, because the props are computed even when the sheet draws
  // nothing.
  return (
    <>
      <View style={styles.row}>
        {shown.map(({ channel, Glyph, labelKey, color }) => {
          // Mail looks at the customer's e-mail address, the other channels at the phone numbers
          // of customer and contact person. With a landline but no address, call and SMS work
          // while mail is dimmed.
          const enabled = (channel === 'mail' ? flow.emailOptions : flow.phoneOptions).length > 0;
          return (
            <Pressable
              key={channel}
              testID={`contact-${channel}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled }}
              disabled={!enabled}
              onPress={() => flow.press(channel)}
              style={({ pressed }) => [
                styles.button,
                { opacity: !enabled ? 0.35 : pressed ? 0.7 : 1 },
              ]}
            >
              <View style={[styles.badge, { backgroundColor: colors.primaryTint18 }]}>
                <Glyph size={22} color={color ?? colors.textPrimary} />
              </View>
              <Text style={[styles.label, { color: colors.textSecondary }]}>{t(labelKey)}</Text>
            </Pressable>
          );
        })}
      </View>
      <PhoneActionSheet
        visible={flow.numberChooser !== null}
        title={flow.numberChooser ? t(NUMBER_CHOOSER_TITLE[flow.numberChooser]) : undefined}
        options={flow.numberChooser === 'mail' ? flow.emailOptions : flow.phoneOptions}
        onSelect={flow.chooseNumber}
        onCancel={flow.cancelNumber}
      />
      <MessageTemplateActionSheet
        visible={flow.templateChooser !== null}
        title={
          flow.templateChooser ? t(TEMPLATE_CHOOSER_TITLE[flow.templateChooser.channel]) : undefined
        }
        templates={flow.templateChooser?.templates ?? []}
        locale={flow.locale}
        onSelect={flow.chooseTemplate}
        onCancel={flow.cancelTemplate}
      />
    </>
  );
}

/**
 * With flex 1 the buttons share the width equally, whether three or four are shown.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  button: { flex: 1, alignItems: 'center', gap: 4 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, textAlign: 'center' },
});
