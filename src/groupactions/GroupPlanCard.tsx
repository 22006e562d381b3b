// One group action plan of the list: subject with its badge and status icons, team and
// priority, category and target date. The whole card is one touch target.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WireRecord } from '@/core/AppGlobals';
import { isClosedPlan, isOwnPlan } from '@/groupactions/groupPlans';
import { Picture } from '@/platform/picture';
import { convertMiliseconds_to_Day } from '@/widgets/dates';
import { HEADER_BLUE } from '@/widgets/HamburgerIcon';
import { TouchTarget } from '@/widgets/TouchTarget';
import { markerSpoken } from '@/widgets/readerState';

const DEALER = require('../../Images/ActionPlan/dealer.png');
const USER = require('../../Images/ActionPlan/user.png');
const ISSUE = require('../../Images/ActionPlan/issue.png');
const CALENDAR = require('../../Images/ActionPlan/calendar.png');

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export interface StatusIcon {
  name: 'checkbox' | 'checkmark' | 'checkbox-outline';
  color: string;
}

/** The status icons of a card, in the order they stand. */
export function statusIcons(record: WireRecord): StatusIcon[] {
  const own = isOwnPlan(record);
  const closed = isClosedPlan(record);
  const icons: StatusIcon[] = [];
  if (own && closed) icons.push({ name: 'checkbox', color: HEADER_BLUE });
  if (closed) icons.push({ name: 'checkmark', color: '#000000' });
  if (own) icons.push({ name: 'checkbox-outline', color: '#32CD32' });
  return icons;
}

interface Props {
  record: WireRecord;
  index: number;
  onPress: (record: WireRecord) => void;
}

function GroupPlanCard({ record, index, onPress }: Props): React.ReactElement {
  const press = React.useCallback(() => onPress(record), [onPress, record]);
  const subject = text(record.apmstSubjectDesc);
  return (
    <TouchTarget style={styles.card} onPress={press} testID={`group-plan-card-${index}`}>
      <View style={styles.line}>
        <View style={styles.badge} aria-hidden>
          <Text style={styles.badgeText}>{subject.charAt(0).toUpperCase()}</Text>
        </View>
        {/* The subject names the plan, so beside three ticks on a small phone it wraps rather than being cut. */}
        <Text style={styles.heading} testID={`group-plan-card-${index}-subject`}>
          {subject}
        </Text>
        {statusIcons(record).map((icon) => (
          <Ionicons
            key={icon.name}
            name={icon.name}
            size={20}
            color={icon.color}
            style={styles.status}
            testID={`group-plan-card-${index}-${icon.name}`}
            {...markerSpoken(icon.name)}
          />
        ))}
      </View>
      <View style={styles.line}>
        <Detail picture={DEALER} value={text(record.apmstTeamDesc)} />
        <Detail picture={USER} value={text(record.apmstPriorityDesc)} />
      </View>
      <View style={styles.line}>
        <Detail picture={ISSUE} value={text(record.apmstCategoryDesc)} />
        <Detail
          picture={CALENDAR}
          value={convertMiliseconds_to_Day(record.apmstTargetDate as number | string | null | undefined)}
        />
      </View>
    </TouchTarget>
  );
}

function Detail({ picture, value }: { picture: number; value: string }): React.ReactElement {
  return (
    <View style={styles.detail}>
      <Picture source={picture} size={16} gap={6} />
      <Text style={styles.detailText} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

// Drawn again only when its own props change, not for every list update.
export default React.memo(GroupPlanCard);

const styles = StyleSheet.create({
  // The whole card takes the tap; its lines keep their full width.
  card: {
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: HEADER_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  badgeText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  heading: { flex: 1, marginRight: 4, fontSize: 16, fontWeight: 'bold', color: '#000000' },
  // The last icon stands far enough in that a thumb on it stays on the card.
  status: { marginRight: 6 },
  detail: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  detailText: { flex: 1, fontSize: 13, color: '#333333' },
});
