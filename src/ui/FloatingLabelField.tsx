/*
 * Draws a text input with a label laid over it and an optional error below. The caller owns the
 * text: typing leaves through onChangeText and shows once it comes back as value. Focus is the one
 * piece of state kept here, and together with value it picks the resting or the raised label
 * style.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors } from './theme';

interface Props extends Pick<TextInputProps, 'keyboardType' | 'autoCapitalize'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in red under the field when not empty. */
  error?: string;
  width: number;
  color?: string;
}

/** A text field whose label sits in the field while it is empty and rises above it otherwise. */
export default function FloatingLabelField({
  label,
  value,
  onChangeText,
  error = '',
  width,
  color = colors.white,
  ...inputProps
}: Props) {
  const [focused, setFocused] = useState(false);
  // Derived on each render, so text set by the caller raises the label without a focus. With value
  // 'an' it stays raised after a blur; with '' it drops back.
  const raised = focused || value !== '';
  return (
    <View style={[styles.field, { width }]}>
      <Text
        style={[styles.label, raised ? styles.labelRaised : styles.labelResting, { color }]}
        pointerEvents="none"
      >
        {label}
      </Text>
      <TextInput
        {...inputProps}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        aria-label={label}
        style={[styles.input, { color, borderBottomColor: color }]}
        selectionColor={color}
      />
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The label is positioned absolutely and takes no room of its own. The 18 of top padding keeps
 * space for it when raised at 0, and its resting top of 26 sits just past 18 + 6, where the
 * input's text begins.
 */
const styles = StyleSheet.create({
  field: { paddingTop: 18, marginBottom: 10 },
  label: { position: 'absolute', left: 0 },
  labelResting: { top: 26, fontSize: 16, opacity: 0.8 },
  labelRaised: { top: 0, fontSize: 12 },
  input: { fontSize: 16, paddingVertical: 6, borderBottomWidth: 1 },
  error: { color: colors.error, fontSize: 13, marginTop: 4 },
});
