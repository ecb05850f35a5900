import { useCallback, useRef, useState } from 'react';

import { useOverlays } from '../../components/overlays/OverlayProvider';
import { Strings } from '../../core/Strings';
import type { ReportQuery } from '../../services/adsense/ReportQuery';
import { CsvExport } from '../../services/csv/CsvExport';
import { problemSentence } from './problemSentence';

/** The screen's figures as a CSV file: one at a time, failures told in the alert bar. */
export function useCsvExport(name: string, query: ReportQuery | undefined) {
  const { bar } = useOverlays();
  const [exporting, setExporting] = useState(false);
  const busy = useRef(false);
  const exportNow = useCallback(async () => {
    if (!query || busy.current) return;
    busy.current = true;
    setExporting(true);
    try {
      const saved = await CsvExport.save(name, query);
      if (!saved.ok) bar.error(Strings.csvExport.failed, problemSentence(saved.problem));
      else if (saved.value === 'unavailable') bar.error(Strings.csvExport.unavailable);
    } catch {
      // Writing or sharing the file failed on the phone itself.
      bar.error(Strings.csvExport.failed);
    } finally {
      busy.current = false;
      setExporting(false);
    }
  }, [name, query, bar]);
  return { exporting, exportNow };
}
