import type { FileContent } from "../core/document-cache";
import { Row } from "../ui/controls";
import { Sheet } from "../ui/sheet";
import { DocumentViewer } from "./document-viewer";

export interface EvidenceList {
  claimId: string;
  files: readonly { id: string; name: string }[];
}

export interface EvidenceSheetsProps {
  /** The files of one claim, listed while not null. */
  evidence: EvidenceList | null;
  onCloseList: () => void;
  onOpen: (claimId: string, fileId: string) => void;
  /** The file opened from the list, shown while not null. */
  shown: FileContent | null;
  onCloseShown: () => void;
}

/** The evidence files of an ownership claim and the one opened among them, for the rider and the moderator alike. */
export function EvidenceSheets({ evidence, onCloseList, onOpen, shown, onCloseShown }: EvidenceSheetsProps) {
  return (
    <>
      <Sheet visible={evidence !== null} title="Подтверждения" onClose={onCloseList}>
        {(evidence?.files ?? []).map((file) => (
          <Row key={file.id} icon="document" title={file.name} translate={false} onPress={() => evidence && onOpen(evidence.claimId, file.id)} />
        ))}
      </Sheet>
      <Sheet visible={shown !== null} title={shown?.name || "Документ"} onClose={onCloseShown}>
        {shown ? <DocumentViewer data={shown} /> : null}
      </Sheet>
    </>
  );
}
