export const REPORT_NOTE_MAX = 500;

export type ReportAnswerSheetProps = {
  turnId: number;
  onClose: () => void;
  onReported: () => void;
};

export function ReportAnswerSheet(_props: ReportAnswerSheetProps) {
  return null;
}
