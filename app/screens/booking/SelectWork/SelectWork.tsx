/*
 * Lets the user choose one of the supplier's categories and then one of its works, keeping both
 * choices in the store rather than in local state. A tap on a category stores it, which draws its
 * works in the box below; a tap on a work stores that and opens the next screen, chosen by the
 * kind of booking. The cells and rows hold no state: they draw what they are given and report
 * presses through callbacks. When the screen unmounts, the choices are dropped.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/components/Colors';
import { Fonts } from '@/components/Fonts';
import { Layout } from '@/components/Layout';
import { MaterialIcons } from '@/components/MaterialIcons';
import { useShell } from '@/navigation/shell';
import { PlateDetails } from '@/components/PlateDetails';
import { Typography } from '@/components/Typography';
import { glyphOfWebIcon } from '@/components/WebIcons';
import { Screen } from '@/components/Screen';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { Work, WorkCategory } from '@/services/types';
import { BookingActions } from '@/state/booking';

interface CategoryCellProps {
  category: WorkCategory;
  /**
   * Also disables the cell, so a chosen category cannot be tapped again or unselected; only
   * choosing another one replaces it.
   */
  chosen: boolean;
  onPress: () => void;
}

/**
 * Draws one category as a tab, with a radio mark that repeats the chosen state for the eye. A
 * missing label is read out as an empty string.
 */
function CategoryCell({ category, chosen, onPress }: CategoryCellProps) {
  // An icon name without a known glyph gives nothing to draw. The icon box then stays empty but
  // keeps its height of 36, so the labels of neighbouring cells still line up, and it loses its
  // test ID, which lets a test tell the two cases apart.
  const glyph = glyphOfWebIcon(category.icon);
  return (
    <Pressable
      testID={`SelectWork.category.${String(category.categoryId)}`}
      accessibilityRole="tab"
      accessibilityLabel={category.categoryLabel ?? ''}
      aria-selected={chosen}
      disabled={chosen}
      onPress={onPress}
      style={[styles.cell, chosen && styles.chosenCell]}
    >
      <View
        style={styles.icon}
        testID={glyph ? `SelectWork.category.${String(category.categoryId)}.icon` : undefined}
      >
        {glyph ? <MaterialIcons name={glyph} size={36} color={Colors.black} /> : null}
      </View>
      <Text style={[Typography.text1l, styles.cellLabel]}>{category.categoryLabel}</Text>
      <MaterialIcons
        name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={16}
        color={chosen ? Colors.primary : Colors.black}
      />
    </Pressable>
  );
}

/**
 * Draws one work as a button. Each row but the first has a line on top, since the box's own border
 * already closes the first one. The capitals are for display only: the accessibility label keeps
 * the original spelling, so `Cambio olio` is shown as `CAMBIO OLIO` but read as written.
 */
function WorkRow({ work, first, onPress }: { work: Work; first: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`SelectWork.work.${String(work.workId)}`}
      accessibilityRole="button"
      accessibilityLabel={work.workLabel ?? ''}
      onPress={onPress}
      style={[styles.workRow, !first && styles.separated]}
    >
      <Text style={styles.workLabel} numberOfLines={2} adjustsFontSizeToFit>
        {(work.workLabel ?? '').toUpperCase()}
      </Text>
      <MaterialIcons name="keyboard-arrow-right" size={32} color={Colors.lightgrey} />
    </Pressable>
  );
}

/** The second booking step: a category of the supplier, then one of its works. */
export default function SelectWork() {
  const dispatch = useAppDispatch();
  const shell = useShell();
  const selected = useAppSelector((state) => state.activity.selected);
  // Undefined both without a supplier and for a supplier without categories; the screen treats the
  // two alike.
  const categories = useAppSelector((state) => state.profile.supplier?.categories);
  const category = useAppSelector((state) => state.booking.category);
  const type = useAppSelector((state) => state.booking.type);

  // Closing drops the wizard's choices; the kind of booking stays.
  useEffect(
    () => () => {
      dispatch(BookingActions.clear());
    },
    [dispatch],
  );

  // The work is stored before the next screen opens, because the date step loads availability for
  // the chosen work as soon as it mounts. With no kind of booking the work is stored and the
  // screen stays where it is.
  const choose = (work: Work) => {
    dispatch(BookingActions.selectWork(work));
    if (type === 'immediate') shell.open('ConfirmBooking');
    else if (type === 'scheduled') shell.open('SelectDate');
  };

  // Both a selected practice and a list are needed, or only a blank area is drawn. An empty list
  // passes, as arrays are truthy, and gives the plate banner over an empty row.
  const shown = selected && categories;
  return (
    <Screen testID="SelectWork">
      {shown ? (
        <>
          <PlateDetails plate={selected.plate ?? ''} />
          <View style={[styles.fill, Layout.readableColumn]}>
            <View>
              <ScrollView horizontal testID="SelectWork.categories" contentContainerStyle={styles.categories}>
                <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel="Categorie">
                  {categories.map((entry) => (
                    <CategoryCell
                      key={String(entry.categoryId)}
                      category={entry}
                      chosen={category !== undefined && entry.categoryId === category.categoryId}
                      onPress={() => dispatch(BookingActions.selectCategory(entry))}
                    />
                  ))}
                </View>
              </ScrollView>
            </View>
            {category ? (
              <ScrollView testID="SelectWork.works" style={styles.works}>
                {(category.works ?? []).map((work, index) => (
                  <WorkRow
                    key={String(work.workId)}
                    work={work}
                    first={index === 0}
                    onPress={() => choose(work)}
                  />
                ))}
              </ScrollView>
            ) : (
              <View style={styles.fill} />
            )}
          </View>
        </>
      ) : (
        <View style={styles.fill} />
      )}
    </Screen>
  );
}

/**
 * Cells carry a transparent border of 1 when not chosen, so choosing one changes its colour and
 * not its size. The chosen cell's bottom margin of -1 pulls the box below up by the width of its
 * top border, and the `zIndex` keeps the cell's white edge above that line. Changing either border
 * width means changing the margin too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  categories: { paddingHorizontal: 8, paddingTop: 12, alignItems: 'flex-end' },
  tabs: { flexDirection: 'row', alignItems: 'flex-end' },
  cell: {
    width: 96,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
    marginHorizontal: 2,
    borderWidth: 1,
    borderColor: Colors.transparent,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  // The chosen category reads as a tab of the box below: same fill and outline, no line between them.
  chosenCell: {
    backgroundColor: Colors.white,
    borderColor: Colors.middlegrey,
    borderBottomColor: Colors.white,
    marginBottom: -1,
    zIndex: 1,
  },
  icon: { height: 36, justifyContent: 'center' },
  cellLabel: { textAlign: 'center', marginVertical: 4 },
  works: {
    flex: 1,
    backgroundColor: Colors.white,
    marginHorizontal: 8,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: Colors.middlegrey,
  },
  workRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 8,
  },
  separated: { borderTopWidth: 1, borderTopColor: Colors.lightgrey },
  workLabel: { flex: 1, fontFamily: Fonts.condensed, fontSize: 28, color: Colors.black },
});
