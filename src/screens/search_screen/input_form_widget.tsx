/*
 * Holds the search text and its validation message, and turns a valid text into a SearchQuery for
 * SearchBloc. The button and the keyboard's search key run the same function, so both pass the
 * same check. A failure of the previous search arrives as a prop and is drawn apart from the
 * validation message, so both can be visible at once.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Preferences } from '../../backend/preferences';
import { useLookup } from '../../bloc/registry';
import { SearchBloc } from '../../bloc/search/search_bloc';
import { SearchQuery } from '../../bloc/search/search_event';
import { ButtonIcon, DialogButton } from '../../widgets/dialog_parts';
import { ErrorInlineWidger } from '../../helper/error_inline_widger';
import { colors } from '../../helper/palette';
import { validateQuery } from './query_validation';
import { MaterialIcons } from '../../helper/icons';

type Props = {
  /** The field's text when the form is created; a new state makes a new form. */
  initialText: string;
  /** The failure of the last search, shown above the field. */
  error?: unknown;
};

/** The search field and "Найти"; the field is checked only when "Найти" is pressed. */
export function InputFormWidget({ initialText, error }: Props) {
  const bloc = useLookup(SearchBloc);
  const preferences = useLookup(Preferences);
  // The prop is read on mount only; a changed initialText has no effect on a form that stays
  // mounted.
  const [text, setText] = useState(initialText);
  // Undefined means that the hint is shown in place of a message. Typing and clearing leave it
  // alone, so a message stays until the next search attempt.
  const [message, setMessage] = useState<string | undefined>();

  const search = () => {
    const invalid = validateQuery(text);
    // Set on success too, which removes the message of an earlier refused attempt.
    setMessage(invalid);
    // With the limits in validateQuery, "тв" (2) stops here as too short, and texts of 3 to 15
    // code units go on.
    if (invalid !== undefined) return;
    // City and currency are read from the preferences at this moment, not at mount, so a choice
    // stored in between is used. The text goes out exactly as typed, with its blanks.
    void bloc.add(new SearchQuery(text, preferences.city, 'asc', preferences.currency));
  };

  return (
    <View>
      {error !== undefined && (
        <View style={styles.error}>
          <ErrorInlineWidger title="Ошибка поиска" error={error} />
        </View>
      )}
      <View style={styles.field}>
        <View style={[styles.input, message !== undefined && styles.inputInvalid]}>
          <TextInput
            accessibilityLabel="Поисковый запрос"
            value={text}
            onChangeText={setText}
            onSubmitEditing={search}
            returnKeyType="search"
            style={styles.text}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Очистить поисковый запрос"
            hitSlop={8}
            onPress={() => setText('')}
          >
            <MaterialIcons name="highlight-off" size={24} color={colors.iconMuted} />
          </Pressable>
        </View>
        {message !== undefined ? (
          <Text style={[styles.helper, styles.invalid]}>{message}</Text>
        ) : (
          <Text style={styles.helper}>введите текст для поиска</Text>
        )}
      </View>
      <DialogButton label="Найти" icon={<ButtonIcon name="search" />} onPress={search} />
    </View>
  );
}

/**
 * inputInvalid comes after input in the style array, so its border colour wins while a message is
 * shown.
 */
const styles = StyleSheet.create({
  // The failure lines up with the field under it rather than touching the screen's edges.
  error: { paddingHorizontal: 20 },
  field: { padding: 20 },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.textSecondary,
  },
  inputInvalid: { borderBottomColor: colors.errorText },
  text: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 8, color: colors.text },
  helper: { fontSize: 12, marginTop: 4, color: colors.textSecondary },
  invalid: { color: colors.errorText },
});
