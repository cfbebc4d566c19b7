import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { type Language, t, useLanguage } from '../services/i18n';
import { AppText, MaterialCommunityIcons, palette } from '../ui';
import { listLabels } from './labels';
import type { ListItem, MasterItem } from './api';
import type { ShoppingListModel, ListsState } from './model';
import { Busy, HeaderRow, listStyles, MarkButton, TextButton } from './parts';
import { itemName, MAX_NAME, viewOf } from './rules';
import { SwipeRow } from './SwipeRow';
import { useShoppingList } from './useShoppingList';

// Names are drawn exactly as stored: a list's name may be anything the user typed, blanks included.

export function ShoppingListScreen() {
  const { model, state } = useShoppingList();
  const labels = listLabels.use();
  const view = viewOf(state);
  // Kept here, above the views: an addition from the master list comes back to a new contents view.
  const openCount = state.shoppingListData.find((l) => l.shoppingId === state.editId)?.masterListData.length;
  const resized = useScrollToEndAfterAdding(state.editId, openCount ?? 0, state.isNewItem);
  return (
    <View style={styles.screen}>
      {view === 'selection' ? (
        <MasterSelection model={model} state={state} />
      ) : view === 'contents' ? (
        <ListContents model={model} state={state} resized={resized} />
      ) : view === 'busy' ? (
        <Busy label={labels.loadingLists} />
      ) : (
        <SavedLists model={model} state={state} />
      )}
    </View>
  );
}

type ViewProps = { model: ShoppingListModel; state: ListsState };

function SavedLists({ model, state }: ViewProps) {
  const labels = listLabels.use();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <HeaderRow title={t('Saved_lists')}>
        {state.itemAdd ? (
          <>
            <TextButton text={t('Cancel')} onPress={model._cancelItem} />
            <TextButton text={t('Save')} onPress={() => void model._itemG()} />
          </>
        ) : (
          <TextButton text={t('Add_new_list')} onPress={model._addNewItem} />
        )}
      </HeaderRow>
      {state.itemAdd ? (
        <View style={styles.entry}>
          <TextInput
            allowFontScaling={false}
            aria-label={labels.listName}
            placeholder={t('ItemName')}
            placeholderTextColor={palette.grey}
            value={state.refValue}
            onChangeText={model.setRefValue}
            maxLength={MAX_NAME}
            autoFocus
            style={[listStyles.field, { fontSize: width * 0.04 }]}
          />
        </View>
      ) : (
        <ScrollView style={styles.screen}>
          {state.shoppingListData.map((list) => (
            <View key={list.shoppingId} style={listStyles.row} testID={`list-${list.shoppingId}`}>
              <AppText style={[listStyles.rowText, { fontSize: width * 0.045 }]}>{list.name}</AppText>
              <Pressable
                role="button"
                aria-label={labels.open(list.name)}
                onPress={() => void model._openLink(list)}
                style={listStyles.iconButton}
              >
                <MaterialCommunityIcons name="open-in-new" size={26} color={palette.green} />
              </Pressable>
              <Pressable
                role="button"
                aria-label={labels.deleteList(list.name)}
                onPress={() => model._confirmDeleteList(list)}
                style={listStyles.iconButton}
              >
                <MaterialCommunityIcons name="delete" size={26} color={palette.red} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function ListContents({ model, state, resized }: ViewProps & { resized: (scrollToEnd: () => void) => void }) {
  const labels = listLabels.use();
  const language = useLanguage();
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const list = state.shoppingListData.find((l) => l.shoppingId === state.editId);
  const items = list?.masterListData ?? [];
  const fontSize = width * 0.045;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <HeaderRow title={state.editName}>
        <TextButton text={t('Back')} onPress={model._goBack} />
      </HeaderRow>
      <ScrollView
        ref={scroller}
        style={styles.screen}
        keyboardShouldPersistTaps="handled"
        testID="list-items"
        onContentSizeChange={() => resized(() => scroller.current?.scrollToEnd({ animated: true }))}
      >
        {state.masterFetching ? (
          <Busy label={labels.loadingItems} />
        ) : (
          items.map((item) => (
            <ItemRow
              key={item.OrvandelMasterItemId}
              item={item}
              listId={state.editId}
              language={language}
              fontSize={fontSize}
              labels={labels}
              model={model}
            />
          ))
        )}
        <View style={styles.addRow}>
          <Pressable
            role="button"
            aria-label={labels.addItems}
            onPress={() => model._userChoiceAlert(state.editId)}
            style={styles.addButton}
          >
            <MaterialCommunityIcons name="plus" size={30} color={palette.surface} />
          </Pressable>
        </View>
        {state.isNewItem ? (
          <View style={styles.entry}>
            <TextInput
              allowFontScaling={false}
              aria-label={labels.customItem}
              placeholder={t('ItemName')}
              placeholderTextColor={palette.grey}
              value={state.newItmVal}
              onChangeText={model.setNewItmVal}
              maxLength={MAX_NAME}
              autoFocus
              style={[listStyles.field, { fontSize: width * 0.04 }]}
            />
            <TextButton text={t('Cancel')} onPress={model._cancelCustomItem} />
            <TextButton text={t('Save')} onPress={() => void model._saveCustomItem(state.editId)} />
          </View>
        ) : null}
        <View style={styles.space} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function MasterSelection({ model, state }: ViewProps) {
  const labels = listLabels.use();
  const language = useLanguage();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <HeaderRow title={t('masterListTital')}>
        <TextButton text={t('Done')} onPress={() => void model._addToMyList(state.editId)} />
      </HeaderRow>
      {state.isData ? (
        <Busy label={labels.loadingItems} />
      ) : (
        <ScrollView style={styles.screen}>
          {state.apiMasterItems.map((item) => (
            <MasterRow
              key={item.OrvandelMasterItemId}
              item={item}
              language={language}
              fontSize={width * 0.045}
              labels={labels}
              model={model}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * What a change of the content's size does: it brings the end into view only after items were added to
 * the open list or the entry under them opened, never after a removal, a reload or an opening.
 */
function useScrollToEndAfterAdding(listId: number, count: number, entryOpen: boolean) {
  const toEndRef = useRef(false);
  const seenRef = useRef({ listId, count, entryOpen });
  useLayoutEffect(() => {
    const was = seenRef.current;
    if (was.listId === listId && (count > was.count || (entryOpen && !was.entryOpen)))
      toEndRef.current = true;
    seenRef.current = { listId, count, entryOpen };
  }, [listId, count, entryOpen]);
  return useCallback((scrollToEnd: () => void) => {
    if (toEndRef.current) scrollToEnd();
    toEndRef.current = false;
  }, []);
}

type Labels = ReturnType<typeof listLabels.now>;

// Rows are drawn again only when their own record changes: a mark replaces one record, so one row redraws.
const ItemRow = memo(function ItemRow({
  item,
  listId,
  language,
  fontSize,
  labels,
  model,
}: {
  item: ListItem;
  listId: number;
  language: Language;
  fontSize: number;
  labels: Labels;
  model: ShoppingListModel;
}) {
  const name = itemName(item, language);
  return (
    <SwipeRow binLabel={labels.deleteItem(name)} onBin={() => model._confirmDeleteInnerItem(item)}>
      <View style={listStyles.row}>
        <MarkButton
          label={labels.mark(name)}
          marked={item.dot === true}
          onPress={() => model._selectItem(listId, item.OrvandelMasterItemId)}
        />
        <AppText style={[listStyles.rowText, { fontSize }]}>{name}</AppText>
      </View>
    </SwipeRow>
  );
});

const MasterRow = memo(function MasterRow({
  item,
  language,
  fontSize,
  labels,
  model,
}: {
  item: MasterItem;
  language: Language;
  fontSize: number;
  labels: Labels;
  model: ShoppingListModel;
}) {
  const name = itemName(item, language);
  return (
    <View style={listStyles.row}>
      <MarkButton
        label={labels.mark(name)}
        marked={item.dot === true}
        onPress={() => model._selectMasterItem(item.OrvandelMasterItemId)}
      />
      <AppText style={[listStyles.rowText, { fontSize }]}>{name}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 4 },
  addRow: { alignItems: 'center', paddingVertical: 12 },
  addButton: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.green,
  },
  space: { height: 120 },
});
