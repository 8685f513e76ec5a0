/*
 * Shows a form whose phone text, notification switch and chosen period live in the component's
 * React state. The controls report changes through callbacks; the switch and the radio group get
 * the new value back as a prop, while the phone text comes back only through the counter. The
 * check button and the login button are given no callback, so nothing here reacts to them.
 */
import { useState } from 'react';
import { CheckButton } from '../../uikit/buttons/check_button';
import { PrimaryButton } from '../../uikit/buttons/primary_button';
import { RadioArrange, RadioGroup } from '../../uikit/buttons/radio_group';
import { SwitchWidget } from '../../uikit/buttons/switch_widget';
import { KitIcons } from '../../uikit/icons/kit_icons';
import { InputFormatters, TextInputType } from '../../uikit/inputs/text_field_item';
import { TextFields } from '../../uikit/inputs/text_fields';
import { demoText } from './kit_demo_texts';

/** A phone field with its tip and counter, and the choice controls. */
export default function KitInputs() {
  // A copy of the field's text kept for the counter: after typing 100 the counter reads 3/11.
  const [phone, setPhone] = useState('');
  const [notice, setNotice] = useState(true);
  // Must equal the value of one of the radio entries below, day or week, for an entry to match at
  // the start.
  const [period, setPeriod] = useState('day');
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <TextFields
        itemHeight={72}
        listener={{ onTextEditing: (_key, text) => setPhone(text) }}
        items={[
          {
            key: 'phone',
            hintText: demoText('kit_demo_phone_hint'),
            prefixIcon: { icon: KitIcons.chevronRight, size: 18, color: 0xff999999 },
            keyboardType: TextInputType.phone,
            contentPadding: { top: 10, bottom: 10 },
            inputFormatters: [InputFormatters.digitsOnly, InputFormatters.lengthLimit(11)],
            counterText: `${phone.length}/11`,
            counterStyle: { color: 0xff999999, fontSize: 12 },
            // An empty string means the text is accepted; any other result is the tip. The pattern
            // wants a 1 and ten more digits, so 10000000000 passes, while 20000000000, a shorter
            // number or an empty field gets the tip. The length 11 is also written in the length
            // limit and the counter, so the three have to change together.
            validator: (text) => (/^1\d{10}$/.test(text) ? '' : demoText('kit_demo_phone_tip')),
          },
        ]}
      />
      <CheckButton
        iconSize={18}
        checkColor={0xff3bb764}
        text={demoText('kit_demo_agree')}
        uncheckColor={0xff999999}
        testId="agree"
      />
      <RadioGroup
        arrange={RadioArrange.horizontal}
        entries={[
          { label: demoText('kit_demo_daily'), value: 'day' },
          { label: demoText('kit_demo_weekly'), value: 'week' },
        ]}
        iconSize={18}
        checkColor={0xff3bb764}
        selectedValue={period}
        onChanged={(_, value) => setPeriod(value)}
        testId="period"
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {demoText('kit_demo_notifications')}{' '}
        <SwitchWidget value={notice} onChanged={setNotice} testId="notice" label={demoText('kit_demo_notifications')} />
      </div>
      <PrimaryButton
        text={demoText('kit_demo_login')}
        width={200}
        height={44}
        backgroundColor={0xff3bb764}
        textColor={0xffffffff}
      />
    </div>
  );
}
