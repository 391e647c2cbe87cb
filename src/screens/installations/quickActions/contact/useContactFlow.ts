/*
 * Holds the state behind the contact bar and carries a tap through to the opened address. The path
 * is press, then chooseNumber if there are several options, then goOn, then chooseTemplate if
 * there are several templates, and finally send. Each chooser is open exactly while its state is
 * not null. The messenger check and the firm's templates load once on mounting, and taps work
 * before they arrive.
 */
import { useEffect, useMemo, useState } from 'react';

import {
  getCachedTemplates,
  templateBody,
  type FirmMessageTemplate,
  type FirmMessageTemplateSet,
} from '../../../../v2/features/firma';
import type { InstallationCustomer, InstallationPerson } from '../../service';
import { logger } from '../../../../utils/logger';
import { TEMPLATE_VAR_NAMES, type TemplateVars } from '../addressText';
import { isWhatsAppInstalled, openMail, openSMS, openTel, openWhatsApp } from './contactAddresses';
import {
  TEMPLATE_CHANNEL,
  barLocale,
  templatesFor,
  type ContactChannel,
  type MessageChannel,
} from './contactChannels';
import { buildEmailOptions, buildPhoneOptions, type ContactOption } from './contactOptions';
import { renderTemplate } from './renderTemplate';

const log = logger('INSTALLATIONS');

/**
 * Keeps channel and number while the user picks a template, since the number chooser's state is
 * already cleared by then.
 */
export interface TemplateChoice {
  channel: MessageChannel;
  number: string;
  templates: FirmMessageTemplate[];
}

export interface ContactFlow {
  messengerInstalled: boolean;
  phoneOptions: ContactOption[];
  emailOptions: ContactOption[];
  numberChooser: ContactChannel | null;
  templateChooser: TemplateChoice | null;
  locale: ReturnType<typeof barLocale>;
  press(channel: ContactChannel): void;
  chooseNumber(option: ContactOption): void;
  chooseTemplate(template: FirmMessageTemplate): void;
  cancelNumber(): void;
  cancelTemplate(): void;
}

/**
 * One tap to call, message or mail: one option goes on at once, several open the number
 * chooser; a message takes the channel's only template, or the template chooser for several.
 * Log lines carry the channel and counts, never a number, an address or a text.
 */
export function useContactFlow(
  customer: InstallationCustomer | null | undefined,
  contactPerson: InstallationPerson | null | undefined,
  templateVars: TemplateVars,
): ContactFlow {
  const [messengerInstalled, setMessengerInstalled] = useState(false);
  const [templateSet, setTemplateSet] = useState<FirmMessageTemplateSet | null>(null);
  const [numberChooser, setNumberChooser] = useState<ContactChannel | null>(null);
  const [templateChooser, setTemplateChooser] = useState<TemplateChoice | null>(null);
  // Read once on mounting, so template choice, row labels and message body agree for as long as
  // the bar is mounted.
  const [locale] = useState(barLocale);

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let alive = true;
    isWhatsAppInstalled().then((installed) => {
      if (alive) setMessengerInstalled(installed);
    });
    getCachedTemplates().then((set) => {
      if (alive) setTemplateSet(set);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Rebuilt only when a different customer or contact person object is passed; a change inside the
  // same object goes unnoticed.
  const phoneOptions = useMemo(
    () => buildPhoneOptions(customer, contactPerson),
    [customer, contactPerson],
  );
  const emailOptions = useMemo(() => buildEmailOptions(customer), [customer]);

  const send = (channel: MessageChannel, number: string, template?: FirmMessageTemplate) => {
    // Every known name is entered, even with an undefined value, because renderTemplate leaves
    // unknown names standing. A missing time thus turns "at {{time}}" into "at " instead of
    // showing the placeholder.
    const body = template
      ? renderTemplate(
          templateBody(template, TEMPLATE_CHANNEL[channel], locale),
          Object.fromEntries(TEMPLATE_VAR_NAMES.map((name) => [name, templateVars[name]])),
        )
      : '';
    log.info('contact message', { channel, withTemplate: template !== undefined });
    // The result is dropped on purpose: the openers answer false on failure instead of throwing,
    // so no rejection is left unhandled.
    void (channel === 'wa' ? openWhatsApp(number, body) : openSMS(number, body));
  };

  const goOn = (channel: ContactChannel, number: string) => {
    // Closes the number chooser before the template chooser may open, so the two sheets are not
    // shown together.
    setNumberChooser(null);
    if (channel === 'tel') {
      void openTel(number);
      return;
    }
    if (channel === 'mail') {
      void openMail(number);
      return;
    }
    // Empty while the templates are still loading or when none fits the channel. Then templates[0]
    // is undefined and send opens the message with an empty body.
    const templates = templatesFor(templateSet, channel, locale);
    log.info('contact templates', { channel, templates: templates.length });
    if (templates.length > 1) setTemplateChooser({ channel, number, templates });
    else send(channel, number, templates[0]);
  };

  // With no option this only logs; the bar also disables the button in that case.
  const press = (channel: ContactChannel) => {
    const options = channel === 'mail' ? emailOptions : phoneOptions;
    log.info('contact', { channel, options: options.length });
    if (options.length === 1) goOn(channel, options[0].number);
    else if (options.length > 1) setNumberChooser(channel);
  };

  return {
    messengerInstalled,
    phoneOptions,
    emailOptions,
    numberChooser,
    templateChooser,
    locale,
    press,
    chooseNumber: (option) => {
      // The open chooser names the channel, so a choice made while none is open is ignored.
      if (numberChooser) goOn(numberChooser, option.number);
    },
    chooseTemplate: (template) => {
      if (!templateChooser) return;
      // Clearing the state takes effect at the next render; templateChooser still holds this
      // render's choice for the send below.
      setTemplateChooser(null);
      send(templateChooser.channel, templateChooser.number, template);
    },
    cancelNumber: () => setNumberChooser(null),
    cancelTemplate: () => setTemplateChooser(null),
  };
}
