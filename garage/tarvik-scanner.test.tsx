/*
 * Drives the scanner sheet with a fake camera: codes are shown to it by hand, and the access
 * answer is chosen by the test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { createFakeCamera } from "../platform/testing";
import { renderWithApp } from "../test/harness";
import { TarvikScanner } from "./tarvik-scanner";

const ID = "3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f";

async function setup(granted: boolean | null = true) {
  const camera = createFakeCamera(granted);
  const onScan = jest.fn();
  const onClose = jest.fn();
  renderWithApp(<TarvikScanner visible camera={camera} onScan={onScan} onClose={onClose} />);
  // Lets pending promises and the state updates they cause settle before the first assertion.
  await act(async () => {});
  return { camera, onScan, onClose };
}

describe("the QR scanner", () => {
  test("another kind of code is ignored; a link code hands over its identifier and closes", async () => {
    const { camera, onScan, onClose } = await setup();
    // This text neither starts with an identifier nor contains the public path, so the scanner
    // drops it and stays open.
    act(() => camera.show("WIFI:S:home;T:WPA;P:secret;;"));
    expect(onScan).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    act(() => camera.show(`https://api.tarvik.app/public/bikes/${ID}`));
    expect(onScan).toHaveBeenCalledWith(ID);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so this proves that onScan ran before onClose.
    expect(onScan.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  test("without camera access it asks for it and shows no preview until granted", async () => {
    const { camera } = await setup(false);
    expect(screen.queryByText("camera preview")).toBeNull();
    expect(screen.getByText("Разрешите доступ к камере, чтобы считать QR паспорта.")).toBeOnTheScreen();
    // The answer has to be in place before the press, because the press is what requests access.
    camera.answer(true);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Разрешить камеру" })));
    expect(screen.getByText("camera preview")).toBeOnTheScreen();
  });
});
