import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { textColor2 } from '../../../General/variables/custom-colors';
// pdf.js explains a damaged file in English, to a developer: the patient is told in Persian alone.
import { planUnreadable } from '../../../General/variables/strings';
import { UserInfo } from '../../../General/methods/user-info-methods';
import { noteMonthOpened } from '../../../Controllers/weigh-in-reminder';
import { useRouteArgs } from '../../../Navigation/route-context';
import type { PdfDocument } from '../../../Platform/pdf';
import { InnerScreen } from '../../../Components/inner-screen';
import { takePlan } from '../../../Components/opened-plan';
import { PdfPager } from './pdf-pager';
import { Spinner } from './spinner';
import { PlanSearch } from './plan-search';

function pageTitle(page: number, doc: PdfDocument): string {
  return `صفحه ${page} از ${doc.pageCount}`;
}

/** The frame of the reader: the header over a column that fills the screen. */
function ReaderFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <InnerScreen title={title}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </InnerScreen>
  );
}

interface ReaderProps {
  doc: PdfDocument;
  page: number;
  onPageChanged: (page: number) => void;
}

/** The pages of an open document, with the search over them. */
function Reader({ doc, page, onPageChanged }: ReaderProps) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PlanSearch document={doc} page={page}>
        {(marks, target) => (
          <PdfPager
            document={doc}
            initialPage={page}
            onPageChanged={onPageChanged}
            marks={marks}
            target={target}
          />
        )}
      </PlanSearch>
    </Box>
  );
}

// Never asked for a page: drawn out of sight, where no effect runs.
const standIn: PdfDocument = { pageCount: 2, getPage: () => new Promise(() => {}), close: async () => {} };

/**
 * The reader as it stands over an open document, drawn ahead out of sight, so that the first plan
 * opened finds the reader's code run and its styles written.
 */
export function PlanPdfAhead() {
  return (
    <ReaderFrame title={pageTitle(1, standIn)}>
      <Reader doc={standIn} page={1} onPageChanged={() => {}} />
    </ReaderFrame>
  );
}

/** The month whose plan is shown. */
export interface PlanPdfArgs {
  month: number;
}

/**
 * The reader of a month's plan: one page per screen, the title counting the pages. It opens on the
 * page last shown of that month, or on the first when the document has no such page.
 */
export function PlanPdf() {
  const { month } = useRouteArgs<'/planPdf'>();
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState(1);

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | null = null;
    takePlan(month).then(
      async (d) => {
        opened = d;
        const remembered = await UserInfo.getPlanPage(month);
        if (!live) return void d.close();
        const first = remembered !== null && remembered <= d.pageCount ? remembered : 1;
        // Asked for now, while the reader lays itself out: pdf.js hands the pager's own request
        // the same page, by then on its way or in.
        d.getPage(first).catch(() => {});
        setPage(first);
        setDoc(d);
        // The weigh-in's four weeks count from the first day the plan was shown, not merely asked for.
        void noteMonthOpened(month);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    // Nobody else keeps the document: leaving the reader gives its memory and worker back.
    return () => {
      live = false;
      void opened?.close();
    };
  }, [month]);

  const pageChanged = (p: number) => {
    setPage(p);
    void UserInfo.setPlanPage(month, p);
  };

  return (
    <ReaderFrame title={doc ? pageTitle(page, doc) : 'برنامه'}>
      {doc ? (
        <Reader doc={doc} page={page} onPageChanged={pageChanged} />
      ) : failed ? (
        <Box
          role="alert"
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: '20px',
            textAlign: 'center',
            color: textColor2,
          }}
        >
          <Box sx={{ fontSize: 16, fontWeight: 700 }}>{planUnreadable}</Box>
        </Box>
      ) : (
        <Box sx={{ position: 'relative', flex: 1 }}>
          <Spinner />
        </Box>
      )}
    </ReaderFrame>
  );
}
