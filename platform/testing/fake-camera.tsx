import { useEffect, useSyncExternalStore } from "react";
import { Text } from "react-native";
import type { CameraService, QrPreviewProps } from "../camera";

export interface FakeCamera extends CameraService {
  /** Sends a code to the preview on screen, as the camera would on seeing it; nothing when none is shown. */
  show(text: string): void;
  /** How the next access request is answered. */
  answer(granted: boolean): void;
}

export function createFakeCamera(initial: boolean | null = true): FakeCamera {
  let granted: boolean | null = initial;
  let next = true;
  let preview: ((text: string) => void) | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    show: (text) => preview?.(text),
    answer: (value) => {
      next = value;
    },
    useAccess() {
      const now = useSyncExternalStore(subscribe, () => granted);
      return {
        granted: now,
        request: async () => {
          granted = next;
          listeners.forEach((listener) => listener());
        },
      };
    },
    QrPreview({ onCode }: QrPreviewProps) {
      useEffect(() => {
        preview = onCode;
        return () => {
          if (preview === onCode) preview = null;
        };
      }, [onCode]);
      return <Text>camera preview</Text>;
    },
  };
}
