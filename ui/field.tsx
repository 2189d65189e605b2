import { useState } from "react";
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from "react-native";
import { useTheme } from "../core/app-context";
import { useI18n } from "../i18n/I18nProvider";
import { T, fonts } from "./text";

export interface FieldProps {
  /** Russian source label; it also picks the keyboard ("Email…" labels get the e-mail keyboard). */
  label: string;
  value: string;
  onChange: (text: string) => void;
  secure?: boolean;
  numeric?: boolean;
  phone?: boolean;
  placeholder?: string;
  multiline?: boolean;
}

// Decided on the source label, which is the same in every language.
function isEmailLabel(label: string): boolean {
  return label.toLowerCase().includes("email");
}

export function fieldKeyboard(label: string, numeric: boolean, phone: boolean): KeyboardTypeOptions {
  if (phone) return "phone-pad";
  if (numeric) return "decimal-pad";
  if (isEmailLabel(label)) return "email-address";
  return "default";
}

/** A labelled text input. It holds the raw text only; the form's task parses and checks it. */
export function Field({ label, value, onChange, secure = false, numeric = false, phone = false, placeholder, multiline = false }: FieldProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const [focused, setFocused] = useState(false);
  const translatedLabel = t(label);
  return (
    <View style={styles.field}>
      <T kind="small" color={palette.muted}>
        {label}
      </T>
      <TextInput
        value={value}
        onChangeText={onChange}
        secureTextEntry={secure}
        multiline={multiline}
        keyboardType={fieldKeyboard(label, numeric, phone)}
        autoCapitalize={secure || isEmailLabel(label) ? "none" : "sentences"}
        accessibilityLabel={translatedLabel}
        placeholder={placeholder ? t(placeholder) : undefined}
        placeholderTextColor={palette.muted}
        selectionColor={palette.accentText}
        cursorColor={palette.accentText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          multiline ? styles.multiline : styles.single,
          // The focused field takes the accent border so the rider sees where the typing goes.
          { backgroundColor: palette.bg, color: palette.text, borderColor: focused ? palette.accentText : palette.line },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  input: { borderWidth: 1, borderRadius: 14, padding: 15, fontFamily: fonts.medium, fontSize: 14 },
  single: { minHeight: 52, textAlignVertical: "center" },
  multiline: { minHeight: 90, textAlignVertical: "top" },
});
