// Refreshes the local copies of the open plans on demand, so they can be worked on
// offline afterwards. Failures stay silent: the tables are simply left as they were.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { showAlert } from '@/platform/alerts';
import { callActionlist, callGroupActionlist, type LoadResult } from '@/store/masterDataDownload';
import { TabbedScreen } from '@/widgets/BottomTabBar';
import { ScreenBackground } from '@/widgets/ScreenBackground';

type Props = StackScreenProps<ParamListBase, 'First'>;

export const ACTION_PLAN_DOWNLOADED = 'Action Plan Data Downloaded';
export const GROUP_ACTION_PLAN_DOWNLOADED = 'Group Action Plan Data Downloaded';

const DOWNLOAD_ICON = require('../../Images/Messages/donwload1.png');

/** Only a committed transaction earns the alert; an empty or unusable answer writes nothing. */
const committed = (result: LoadResult): boolean => result.dropped === undefined;

export default class ManualDownloadScreen extends React.Component<Props> {
  downloadActionPlanData = async (): Promise<void> => {
    // The owner is whoever is logged in at the tap.
    if (committed(await callActionlist(AppGlobals.G_UserName))) showAlert(ACTION_PLAN_DOWNLOADED);
  };

  downloadGroupActionPlan = async (): Promise<void> => {
    if (committed(await callGroupActionlist())) showAlert(GROUP_ACTION_PLAN_DOWNLOADED);
  };

  // Both requests go out together; each alert follows its own answer.
  downloadActionPlan = (): void => {
    void this.downloadActionPlanData();
    void this.downloadGroupActionPlan();
  };

  override render(): React.ReactNode {
    return (
      <TabbedScreen screen="manualDownload" navigation={this.props.navigation}>
        <ScreenBackground style={styles.body} testID="manual-download-body">
          <TouchableOpacity
            style={styles.card}
            onPress={this.downloadActionPlan}
            accessibilityRole="button"
            testID="manual-download-card"
          >
            <Text style={styles.cardText}>Action Plan/Group Action Plan</Text>
            <Image source={DOWNLOAD_ICON} style={styles.icon} />
          </TouchableOpacity>
        </ScreenBackground>
      </TabbedScreen>
    );
  }
}

const styles = StyleSheet.create({
  // The picture fills the area on every platform (the web keeps its natural size otherwise).
  body: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginTop: 15,
    paddingHorizontal: 15,
    paddingVertical: 18,
    borderRadius: 6,
    elevation: 2,
  },
  cardText: { flex: 1, fontSize: 15, color: '#000000', fontFamily: AppGlobals.G_fontFamily_iOS_B },
  icon: { width: 24, height: 24, tintColor: '#808080' },
});
