import { memo, useMemo, useState } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { TextInput } from "react-native-paper";

import { COLORS } from "@/config";
import { AFTER_FIELD_ICON, FieldIcon, holdsAfterIcon } from "@/frame/kit/FieldIcon";
import { kitIcon } from "@/frame/kit/Icon";
import { distinctKeys } from "./rowKeys";
import { CardBlock, KeyboardDismissSurface, LoadingRow, ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import { useFontScale } from "@/frame/text/fontScale";
import { textOf, type TestSummary } from "@/service/records";

import { TestListItem } from "./TestListItem";
import { MIN_LENGTH, useSearch } from "./useSearch";


// The app's own icon, hidden from screen readers: the button's label names it.
const clearIcon = kitIcon("close");
const PLACEHOLDER = "Recherche...";
/** The room the clear button keeps at the end of the field's line. */
const CLEAR_ROOM = 56;
const UNHEARD = { "aria-hidden": true, importantForAccessibility: "no-hide-descendants", accessibilityElementsHidden: true } as const;

const renderResult = ({ item }: { item: TestSummary }) => <TestListItem item={item} from="search" />;

/** One key per result: its test's id, kept distinct should the service list a test twice. */
function resultKeys(results: TestSummary[]): string[] {
  const unique = distinctKeys();
  return results.map((item, index) => unique(textOf(item.id) || `#${index}`));
}

/**
 * The search field, drawn again only when what it shows changes: not when a search leaves or
 * comes back, so that the request leaves as soon as the pause ends.
 */
const SearchField = memo(function SearchField({
  query,
  withIcon,
  onChangeText,
  onWidth,
}: {
  query: string;
  withIcon: boolean;
  onChangeText: (text: string) => void;
  onWidth: (width: number) => void;
}) {
  return (
    <View style={styles.field}>
      <View onLayout={(event) => onWidth(event.nativeEvent.layout.width)}>
        <TextInput
          mode="outlined"
          placeholder={PLACEHOLDER}
          accessibilityLabel="Recherche"
          value={query}
          onChangeText={onChangeText}
          autoCorrect={false}
          returnKeyType="search"
          contentStyle={withIcon ? AFTER_FIELD_ICON : undefined}
          // The clear button's room is kept while the field is empty, unseen, unheard and
          // doing nothing: typing brings no button where a tap would have placed the cursor.
          right={
            <TextInput.Icon
              icon={clearIcon}
              color={COLORS.ICONGREY}
              style={[styles.clear, query === "" && styles.unseen]}
              disabled={query === ""}
              onPress={() => onChangeText("")}
              accessibilityLabel="Effacer la recherche"
              {...(query === "" ? UNHEARD : {})}
            />
          }
        />
        {withIcon && <FieldIcon name="search" />}
      </View>
    </View>
  );
});

/** Finds tests by keyword once typing pauses; results open in the search tab's stack. */
export function SearchTests() {
  const { query, results, status, change: onChangeText } = useSearch();
  // The magnifier only illustrates the field: where the line cannot hold the placeholder beside it, it goes.
  const [fieldWidth, setFieldWidth] = useState<number | null>(null);
  const fontScale = useFontScale();
  const withIcon = fieldWidth === null || holdsAfterIcon(PLACEHOLDER, fieldWidth, fontScale, CLEAR_ROOM);
  const keys = useMemo(() => resultKeys(results), [results]);

  let below;
  if (status.loading) {
    below = <LoadingRow />;
  } else if (query.length < MIN_LENGTH) {
    below = (
      <CardBlock style={styles.card}>
        <Text style={[styles.centred, styles.lead]}>
          Vous pouvez effectuer une recherche parmi tous les tests publiés par les magazines Vermelin et Orlavie
        </Text>
        <Text style={styles.centred}>Veuillez entrer au moins 3 caractères pour lancer la recherche.</Text>
      </CardBlock>
    );
  } else {
    // Past the search's own loading row, the failure panels of every data screen.
    below = (
      <ScreenStatus {...status}>
        {() => (
          // Rows stay in the page in the order they are shown (a recycling list moves
          // them about), so that a screen reader reads them in that order.
          <FlatList
            data={results}
            renderItem={renderResult}
            keyExtractor={(_item, index) => keys[index]}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.results}
            ListEmptyComponent={
              <CardBlock>
                <Text style={styles.centred}>Aucun test ne correspond à votre recherche</Text>
              </CardBlock>
            }
          />
        )}
      </ScreenStatus>
    );
  }

  return (
    <ScreenContainer testID="search-screen">
      <KeyboardDismissSurface>
        <SearchField query={query} withIcon={withIcon} onChangeText={onChangeText} onWidth={setFieldWidth} />
        <View style={styles.below}>{below}</View>
      </KeyboardDismissSurface>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  field: { padding: 10 },
  // The kit's icon button is 40 px; a finger needs 48.
  clear: { width: 48, height: 48, margin: 0 },
  unseen: { opacity: 0 },
  below: { flex: 1 },
  card: { marginHorizontal: 10, gap: 8 },
  centred: { textAlign: "center" },
  lead: { fontSize: 17 },
  results: { paddingHorizontal: 10, paddingBottom: 10 },
});
