import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';
import { images } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize, h, w } from '@/theme';
import { searchHint } from './SearchLogic';

export interface CpnSearchBarProps {
  /** The keyboard's search key and "搜索" hand over the text as it stands. */
  onSearch: (text: string) => void;
  /** The clear button emptied the field. */
  onClear: () => void;
  testID?: string;
}

/** The search field and the "搜索" button of the search screen's top bar. */
export function CpnSearchBar({ onSearch, onClear, testID = 'search-bar' }: CpnSearchBarProps) {
  const [text, setText] = useState('');
  const [, setFocused] = useState(false);
  const input = useRef<TextInputInstance>(null);

  const submit = () => {
    // the keyboard closes with the search
    input.current?.blur();
    onSearch(text);
  };

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.box}>
        <Image accessibilityLabel="" source={images.ic_search} tintColor="#666666" style={styles.icon} />
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={submit}
          placeholder={searchHint}
          placeholderTextColor="#757575"
          cursorColor="#E93801"
          selectionColor="#E93801"
          returnKeyType="search"
          enterKeyHint="search"
          allowFontScaling={false}
          numberOfLines={1}
          style={styles.input}
          accessibilityLabel={searchHint}
          testID={`${testID}-input`}
        />
        {text !== '' ? (
          <Pressable
            onPress={() => {
              setText('');
              onClear();
            }}
            hitSlop={8}
            // at least 24 px square: the hit slop does not count as the target's size
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel="清除"
            testID={`${testID}-clear-tap`}
          >
            <Image
              accessibilityLabel=""
              source={images.ic_cancel}
              tintColor="#666666"
              style={{ width: SysSize.iconSmaller, height: SysSize.iconSmaller }}
            />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={submit}
        accessibilityRole="button"
        accessibilityLabel="搜索"
        hitSlop={8}
        testID={`${testID}-search-tap`}
      >
        <Text style={[StandardTextStyle.normal, styles.button]}>搜索</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clear: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    flex: 1,
    height: h(68),
    borderRadius: h(34),
    backgroundColor: '#FFFFFF',
    paddingHorizontal: SysSize.horizontalSpace,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: SysSize.iconSmaller, height: SysSize.iconSmaller, marginRight: w(10) },
  input: {
    ...StandardTextStyle.middle,
    flex: 1,
    minWidth: 0,
    padding: 0,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  button: { marginLeft: SysSize.horizontalSpace },
});
