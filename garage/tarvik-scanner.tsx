import { StyleSheet, View } from "react-native";
import { useTheme } from "../core/app-context";
import { camera as defaultCamera, type CameraService } from "../platform/camera";
import { Button } from "../ui/controls";
import { Sheet } from "../ui/sheet";
import { T } from "../ui/text";
import { scannedTarvik } from "./tarvik-id";

export interface TarvikScannerProps {
  visible: boolean;
  onClose: () => void;
  /** Called for every code that holds an identifier, also the same one twice: callers stay idempotent. */
  onScan: (id: string) => void;
  camera?: CameraService;
}

/** The back camera reading a bike's ID-card QR code; the camera runs only while the sheet is shown. */
export function TarvikScanner({ visible, onClose, onScan, camera = defaultCamera }: TarvikScannerProps) {
  return (
    <Sheet visible={visible} title="Сканировать Tarvik" onClose={onClose}>
      <ScannerBody camera={camera} onClose={onClose} onScan={onScan} />
    </Sheet>
  );
}

function ScannerBody({ camera, onClose, onScan }: { camera: CameraService; onClose: () => void; onScan: (id: string) => void }) {
  const palette = useTheme();
  const access = camera.useAccess();
  const Preview = camera.QrPreview;
  const seen = (text: string) => {
    const id = scannedTarvik(text);
    // Another kind of code: keep scanning.
    if (!id) return;
    onScan(id);
    onClose();
  };
  return (
    <View style={styles.body}>
      {access.granted ? (
        <Preview style={styles.preview} onCode={seen} />
      ) : (
        <>
          <T color={palette.muted}>Разрешите доступ к камере, чтобы считать QR паспорта.</T>
          <Button title="Разрешить камеру" icon="camera" onPress={() => access.request()} />
        </>
      )}
      <T kind="small" color={palette.muted}>
        Наведите камеру на QR Tarvik владельца.
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  preview: { height: 350, borderRadius: 18, overflow: "hidden" },
});
