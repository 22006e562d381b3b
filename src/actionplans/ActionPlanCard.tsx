// One action plan of the list: issue category with its badge and status icons, dealer
// and target date, subject and APSM. The whole card is one touch target.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import { Picture } from '@/platform/picture';
import { convertMiliseconds_to_Day } from '@/widgets/dates';
import { HEADER_BLUE } from '@/widgets/HamburgerIcon';
import { TouchTarget } from '@/widgets/TouchTarget';
import { markerSpoken } from '@/widgets/readerState';

const DEALER = require('../../Images/ActionPlan/dealer.png');
const CALENDAR = require('../../Images/ActionPlan/calendar.png');
const ISSUE = require('../../Images/ActionPlan/issue.png');
const USER = require('../../Images/ActionPlan/user.png');

/** The pictures every card draws. */
export const CARD_PICTURES: readonly number[] = [DEALER, CALENDAR, ISSUE, USER];

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export interface PlanIcon {
  name: 'checkbox' | 'checkmark' | 'checkbox-outline';
  color: string;
}

/** The status icons of a plan's card, in the order they stand. */
export function planIcons(plan: WireRecord): PlanIcon[] {
  const own = plan.apmstCrteUsrNo === AppGlobals.G_UserName;
  const closed = text(plan.apmstCompleteDate) !== '';
  const icons: PlanIcon[] = [];
  if (own && closed) icons.push({ name: 'checkbox', color: HEADER_BLUE });
  if (closed) icons.push({ name: 'checkmark', color: '#000000' });
  if (own) icons.push({ name: 'checkbox-outline', color: '#32CD32' });
  return icons;
}

interface Props {
  plan: WireRecord;
  index: number;
  onPress: (plan: WireRecord) => void;
}

function ActionPlanCard({ plan, index, onPress }: Props): React.ReactElement {
  const heading = text(plan.apmstIssueCatDesc);
  const press = React.useCallback(() => onPress(plan), [onPress, plan]);
  return (
    <TouchTarget style={styles.card} onPress={press} testID={`action-plan-card-${index}`}>
      <View style={styles.line}>
        <View style={styles.badge} aria-hidden>
          <Text style={styles.badgeText}>{heading.charAt(0).toUpperCase()}</Text>
        </View>
        <Text style={styles.heading} numberOfLines={1} testID={`action-plan-card-${index}-heading`}>
          {heading}
        </Text>
        {planIcons(plan).map((icon) => (
          <Ionicons
            key={icon.name}
            name={icon.name}
            size={20}
            color={icon.color}
            style={styles.icon}
            testID={`plan-icon-${icon.name}`}
            {...markerSpoken(icon.name)}
          />
        ))}
      </View>
      {/* Each picture and its text take half the line: the texts share what the pictures leave.
          The dealer's name wraps: cut short, it loses the town that tells two dealers apart. */}
      <View style={styles.line}>
        <Picture source={DEALER} size={16} gap={6} />
        <Text style={styles.value}>{text(plan.apmstDlrName)}</Text>
        <Picture source={CALENDAR} size={16} gap={6} />
        <Text style={styles.value}>{convertMiliseconds_to_Day(plan.apmstTargetDate as number)}</Text>
      </View>
      <View style={styles.line}>
        <Picture source={ISSUE} size={16} gap={6} />
        <Text style={styles.value} numberOfLines={2}>
          {text(plan.apmstSubject)}
        </Text>
        <Picture source={USER} size={16} gap={6} />
        <Text style={styles.value} numberOfLines={1}>
          {text(plan.apmstApsmName)}
        </Text>
      </View>
    </TouchTarget>
  );
}

// A card draws again only when its plan, place or handler changes, not for every list update.
export default React.memo(ActionPlanCard);

const styles = StyleSheet.create({
  // The whole card takes the tap; its lines keep their full width.
  card: {
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderWidth: 0.5,
    borderColor: '#C0C0C0',
    borderRadius: 4,
    marginHorizontal: 8,
    marginTop: 8,
    padding: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: HEADER_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  badgeText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  heading: { flex: 1, marginRight: 4, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  // The last icon stands far enough in that a thumb on it stays on the card.
  icon: { marginRight: 6 },
  value: { flex: 1, marginRight: 6, fontSize: 13, color: '#555555' },
});
