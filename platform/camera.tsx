import { CameraView, useCameraPermissions } from "expo-camera";
import type { StyleProp, ViewStyle } from "react-native";

export interface CameraAccess {
  /** null while the platform has not answered yet. */
  granted: boolean | null;
  request(): Promise<void>;
}

export interface QrPreviewProps {
  style?: StyleProp<ViewStyle>;
  /** The text of each QR code the back camera sees. */
  onCode(text: string): void;
}

/** The camera as the QR scanner needs it: access, and a back-camera preview that reads QR codes only. */
export interface CameraService {
  useAccess(): CameraAccess;
  QrPreview(props: QrPreviewProps): React.ReactElement;
}

function useAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  return {
    granted: permission ? permission.granted : null,
    request: async () => {
      await requestPermission();
    },
  };
}

function QrPreview({ style, onCode }: QrPreviewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ["qr"] }}
      onBarcodeScanned={(result) => {
        if (typeof result?.data === "string") onCode(result.data);
      }}
    />
  );
}

export const camera: CameraService = { useAccess, QrPreview };
