/*
 * Renders a waybill's transport section: a heading, an optional block of weights and a timeline of
 * stages. The weights depend on the loading weight being present, and the timeline falls back to a
 * notice when there are no stages. A stage's `status` is looked up in a table that yields the
 * button's label and the name of the prop to call, so the parent keeps all the actions. The
 * component holds no state and follows its props.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CommonUtil } from '../../common/CommonUtil';
import { TitleCom } from '../TitleCom';

/** The waybill's weights, passed through as the service gives them; nothing here rounds them. */
export interface weightInfo {
  /**
   * The loading weight decides about the whole block: without it, neither the unloading weight nor
   * the ratio is shown.
   */
  ConsignTruckModelList_NetWeight?: string | number | null;
  ConsignmentSignModel_NetWeight?: string | number | null;
  /**
   * Shown whenever it is not empty; it does not go through the zero test applied to the two
   * weights.
   */
  DifferenceRatio?: string | number | null;
}

/** One stage of the timeline; `status` "装车", "到站" or "签收" gives it its button. */
export interface TransportStep {
  title?: string;
  time?: string | null;
  /**
   * Compared literally with the keys of `BUTTONS`; any text not listed there leaves the stage
   * without a button.
   */
  status?: string;
  id?: string | number;
}

/**
 * Props: `weightInfo`, `transportation` (newest stage first) and the three buttons'
 * actions `pressDischargeInfo` (loading), `pressUnloadingInfo` (arrival), `pressSignInfo` (signing).
 */
export interface TransportationProps {
  weightInfo?: weightInfo | null;
  /**
   * The first entry is drawn as the current stage and nothing is sorted here, so the caller must
   * deliver the order.
   */
  transportation?: readonly TransportStep[] | null;
  pressDischargeInfo?: () => void;
  pressUnloadingInfo?: () => void;
  pressSignInfo?: () => void;
}

const CURRENT = '#008CEE';
const PAST = '#8D8D8D';

/** A weight counts when it is given and not zero, whether the zero comes as a number or as text. */
export function isWeighed(value: unknown): boolean {
  // The conversion catches zero in any spelling: "0.00" becomes 0 and does not count, "12.5" does.
  // The emptiness check is needed as well, since `Number(undefined)` is NaN and would pass as not
  // zero. For the same reason a non-numeric text counts as weighed.
  return CommonUtil.isNotEmpty(value) && Number(value) !== 0;
}

/**
 * Returns null instead of an empty box, so no white strip remains under the heading. The values
 * are joined into the text as given, so "30.50" keeps its trailing zero.
 */
function WeightArea({ info }: { info?: weightInfo | null }) {
  if (!info || !isWeighed(info.ConsignTruckModelList_NetWeight)) return null;
  return (
    <View style={styles.weights} testID="weight-area">
      <View style={styles.weightLine}>
        <Text style={styles.weightText}>{'装车净重: ' + info.ConsignTruckModelList_NetWeight + ' 吨'}</Text>
        {isWeighed(info.ConsignmentSignModel_NetWeight) ? (
          <Text style={styles.weightText}>{'卸车净重: ' + info.ConsignmentSignModel_NetWeight + ' 吨'}</Text>
        ) : null}
      </View>
      {CommonUtil.isNotEmpty(info.DifferenceRatio) ? (
        <Text style={[styles.weightText, styles.ratio]}>{'磅差比: ' + info.DifferenceRatio}</Text>
      ) : null}
    </View>
  );
}

/**
 * Maps a stage's status to its button. `action` holds a prop name, not a function, because the
 * handlers are known only when the component renders; a further kind of stage needs an entry here
 * and a matching prop.
 */
const BUTTONS: Record<string, { text: string; action: keyof TransportationProps }> = {
  装车: { text: '装车信息', action: 'pressDischargeInfo' },
  到站: { text: '到站信息', action: 'pressUnloadingInfo' },
  签收: { text: '签收信息', action: 'pressSignInfo' },
};

export function Transportation(props: TransportationProps) {
  // Null and undefined are treated like an empty list, which leads to the notice instead of a
  // timeline.
  const steps = props.transportation ?? [];
  return (
    <View style={styles.block}>
      <TitleCom title="运输信息" />
      <WeightArea info={props.weightInfo} />
      <View style={styles.timeline}>
        {steps.length === 0 ? (
          <Text style={styles.none}>暂时没有相关运输信息</Text>
        ) : (
          steps.map((step, index) => {
            // Position alone decides the colour, not the status or the time: with three stages the
            // first is blue and the other two are grey.
            const colour = index === 0 ? CURRENT : PAST;
            const button = step.status ? BUTTONS[step.status] : undefined;
            // The cast is needed because `keyof TransportationProps` also covers the data props;
            // it holds as long as `BUTTONS` names only handlers. If the parent leaves a handler
            // out, the button is still drawn and pressing it does nothing.
            const action = button ? (props[button.action] as (() => void) | undefined) : undefined;
            // The connector hangs below each ring except the last: with three stages, entries 0
            // and 1 have one and entry 2 does not. An empty time is replaced by a notice, a
            // missing title by an empty line.
            return (
              <View key={index} style={styles.entry} testID="timeline-entry">
                <View style={styles.rail}>
                  <View style={[styles.ring, { borderColor: colour }]} testID="timeline-ring">
                    <View style={[styles.dot, { backgroundColor: colour }]} />
                  </View>
                  {index < steps.length - 1 ? <View style={styles.connector} testID="timeline-connector" /> : null}
                </View>
                <View style={styles.texts}>
                  <Text numberOfLines={1} style={[styles.time, { color: colour }]}>
                    {CommonUtil.isEmpty(step.time) ? '暂未填写' : step.time}
                  </Text>
                  <Text numberOfLines={1} style={[styles.title, { color: colour }]}>
                    {step.title ?? ''}
                  </Text>
                </View>
                <View style={styles.buttons}>
                  {button ? (
                    <TouchableOpacity style={styles.button} onPress={() => action?.()} accessibilityRole="button">
                      <Text style={styles.buttonText}>{button.text}</Text>
                    </TouchableOpacity>
                  ) : null}
                </View>
              </View>
            );
          })
        )}
      </View>
    </View>
  );
}

/**
 * Shared by the rail's width and the ring's size, which keeps ring and connector on one axis; half
 * of it, 8, as the radius makes the ring a circle.
 */
const RING = 16;

const styles = StyleSheet.create({
  block: { paddingHorizontal: 10 },
  weights: { backgroundColor: '#fff', paddingHorizontal: 12, paddingVertical: 8, marginBottom: 8 },
  weightLine: { flexDirection: 'row', justifyContent: 'space-between' },
  weightText: { fontSize: 14, color: '#333' },
  ratio: { marginTop: 6 },
  timeline: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#CCEAFF', paddingHorizontal: 12, paddingVertical: 10 },
  none: { textAlign: 'center', fontSize: 14, color: '#999', paddingVertical: 10 },
  entry: { flexDirection: 'row', alignItems: 'flex-start' },
  rail: { width: RING, alignItems: 'center' },
  ring: { width: RING, height: RING, borderRadius: RING / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  connector: { width: 2, height: 30, backgroundColor: PAST },
  texts: { flex: 1, marginLeft: 10 },
  time: { fontSize: 13, lineHeight: 16 },
  title: { fontSize: 14, marginTop: 4 },
  buttons: { minWidth: 72, alignItems: 'flex-end' },
  button: { backgroundColor: '#FFA604', borderRadius: 3, paddingHorizontal: 8, paddingVertical: 4 },
  buttonText: { color: '#fff', fontSize: 12 },
});
