/*
 * Draws the two action buttons of a booking and carries out what they start. A tap runs an
 * asynchronous platform call, and its outcome comes back as a state change, a toast, or both. The
 * two handlers share one busy flag, so a reminder change and a calendar entry cannot overlap once
 * the flag is drawn. The kept reminder feeds the switch state and the hint, while the calendar
 * side keeps no state of its own.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { bookingEvent } from '../../core/calendarEvent';
import { config } from '../../core/config';
import type { Booking } from '../../core/records';
import { canRemind, shortMoment } from '../../core/reminders';
import { t } from '../../i18n';
import { addToCalendar } from '../../platform/calendar';
import {
  fillText as fill,
  noticeTexts,
  toggleReminder,
  useKeptReminder,
} from '../../ui/bookingReminders';
import { colors, withAlpha } from '../../ui/theme';
import type { ShowToast } from '../../ui/Toast';

/** How long the reminder's and the calendar's messages show. */
export const ACTION_TOAST_MS = 2000;
/** The refusal says what to do: it stays a little longer. */
export const REFUSED_TOAST_MS = 3500;

const icons = {
  remind: require('../../../assets/images/detail_icon/remind.webp'),
  calendar: require('../../../assets/images/detail_icon/calendar.webp'),
};

/**
 * The reminder and calendar buttons of a booking still waiting for its service: the reminder
 * rings two hours before the start; the calendar gets the booking as an event.
 */
export function BookingActions({ order, showToast }: { order: Booking; showToast: ShowToast }) {
  // Three cases matter: an object means the reminder is on, null is what switching off stores, and
  // undefined makes remind() ignore the tap.
  const [reminder, setReminder] = useKeptReminder(order.id);
  const [noticesOff, setNoticesOff] = useState(false);
  const [busy, setBusy] = useState(false);
  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // the status may change while this is mounted.
  if (!canRemind(order.status)) return null;

  const on = !!reminder;
  // A reminder that is on wins over the notices-off text, which in turn replaces the default
  // lead-time text.
  const hint = on
    ? fill('reminderAt', { time: shortMoment(new Date(reminder.at)) })
    : noticesOff
      ? t('reminderNoticesOff')
      : t('reminderLead');

  function remind() {
    if (busy || reminder === undefined) return;
    setBusy(true);
    void toggleReminder(order, noticeTexts)
      .then((outcome) => {
        switch (outcome.kind) {
          case 'on':
            setNoticesOff(false);
            // Here the object's presence turns the switch on and `at` fills the hint's time, so
            // the row changes without reading the reminder back.
            setReminder({
              notice: '',
              start: order.startTime,
              at: outcome.at,
              title: '',
              body: '',
            });
            break;
          case 'off':
            // Null, not undefined: undefined would block the next tap in remind().
            setReminder(null);
            break;
          case 'tooLate':
            showToast(t('reminderTooLate'), ACTION_TOAST_MS);
            break;
          case 'refused':
            // The hint changes on every refusal, but the toast appears only when the outcome asks
            // for it.
            setNoticesOff(true);
            if (outcome.sayIt) showToast(t('reminderRefused'), REFUSED_TOAST_MS);
            break;
          case 'failed':
            showToast(t('systemError'), ACTION_TOAST_MS);
            break;
        }
      })
      .catch(() => showToast(t('systemError'), ACTION_TOAST_MS))
      .finally(() => setBusy(false));
  }

  function toCalendar() {
    if (busy) return;
    const event = bookingEvent(order, fill('calendarNotes', { phone: config.housePhone }));
    // Without an event the handler leaves before busy is set, so there is nothing to release.
    if (!event) {
      showToast(t('calendarFailed'), ACTION_TOAST_MS);
      return;
    }
    setBusy(true);
    void addToCalendar(event)
      .then((outcome) => {
        // Any other outcome stays silent; a rejection is reported by the catch below.
        if (outcome === 'added') showToast(t('calendarAdded'), ACTION_TOAST_MS);
      })
      .catch(() => showToast(t('calendarFailed'), ACTION_TOAST_MS))
      .finally(() => setBusy(false));
  }

  return (
    <View style={styles.actions} testID="order-detail-actions">
      <Action
        icon={icons.remind}
        label={t('remindMe')}
        hint={hint}
        on={on}
        onPress={remind}
        testID="order-detail-remind"
      />
      <Action
        icon={icons.calendar}
        label={t('addToCalendar')}
        onPress={toCalendar}
        testID="order-detail-calendar"
      />
    </View>
  );
}

function Action({
  icon,
  label,
  hint,
  on,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  hint?: string;
  /**
   * Left out, the action is a plain button; given, even as false, it is a switch. The calendar
   * passes nothing, while the reminder passes false when off and is announced as an unchecked
   * switch.
   */
  on?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role={on === undefined ? 'button' : 'switch'}
      aria-checked={on}
      accessibilityLabel={hint ? `${label}, ${hint}` : label}
      style={[styles.action, on && styles.actionOn]}
      testID={testID}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <View style={styles.texts}>
        <Text
          style={[styles.label, on && styles.labelOn]}
          numberOfLines={1}
          testID={`${testID}-label`}
        >
          {label}
        </Text>
        {hint ? (
          <Text style={styles.hint} numberOfLines={1} testID={`${testID}-hint`}>
            {hint}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The radius of 50 is half the minimum height of 100, which gives fully rounded ends at that
 * height.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', marginTop: 24, marginHorizontal: 40, gap: 22 },
  action: {
    flex: 1,
    minHeight: 100,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    borderWidth: 1,
    borderColor: colors.goldFrame,
    backgroundColor: colors.surface,
  },
  actionOn: { borderColor: colors.gold, backgroundColor: withAlpha(colors.gold, 0.16) },
  icon: { width: 40, height: 40, marginRight: 14 },
  texts: { flex: 1 },
  label: { color: colors.text, fontSize: 27 },
  labelOn: { color: colors.goldLight, fontWeight: '600' },
  hint: { color: colors.textMuted, fontSize: 21, marginTop: 4 },
});
