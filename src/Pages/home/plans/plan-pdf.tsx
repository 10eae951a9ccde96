import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { textColor2 } from '../../../General/variables/custom-colors';
import { UserInfo } from '../../../General/methods/user-info-methods';
import type { PdfDocument } from '../../../Platform/pdf';
import { InnerScreen } from '../../../Components/inner-screen';
import { PdfPager, Spinner, type PdfPagerHandle } from './pdf-pager';
import { PlanSearch, type PlanSearchHandle } from './plan-search-view';

const unreadable = 'فایل برنامه قابل نمایش نیست.';

function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/**
 * The reader of a month's plan: one page per screen, the title counting the pages. It opens on the
 * page last shown of that month, or on the first when the document has no such page.
 */
export function PlanPdf({ document, month }: { document: Promise<PdfDocument>; month: number }) {
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  const pager = useRef<PdfPagerHandle>(null);
  const search = useRef<PlanSearchHandle>(null);

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | null = null;
    document.then(
      async (d) => {
        opened = d;
        const remembered = await UserInfo.getPlanPage(month);
        if (!live) return void d.close();
        setPage(remembered !== null && remembered <= d.pageCount ? remembered : 1);
        setDoc(d);
      },
      (e: unknown) => {
        if (live) setError(errorText(e));
      },
    );
    // Nobody else keeps the document: leaving the reader gives its memory and worker back.
    return () => {
      live = false;
      void opened?.close();
    };
  }, [document, month]);

  const pageChanged = (p: number) => {
    setPage(p);
    void UserInfo.setPlanPage(month, p);
  };

  const title = doc ? `صفحه ${page} از ${doc.pageCount}` : 'برنامه';
  return (
    <InnerScreen title={title}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {doc ? (
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <PdfPager
              ref={pager}
              document={doc}
              initialPage={page}
              onPageChanged={pageChanged}
              onTextLayer={(n, layer) => search.current?.textLayer(n, layer)}
            />
            <PlanSearch ref={search} document={doc} pager={pager} page={page} />
          </Box>
        ) : error !== null ? (
          <Box
            role="alert"
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '8px',
              p: '20px',
              textAlign: 'center',
              color: textColor2,
            }}
          >
            <Box sx={{ fontSize: 16, fontWeight: 700 }}>{unreadable}</Box>
            <Box dir="ltr" sx={{ fontSize: 12 }}>
              {error}
            </Box>
          </Box>
        ) : (
          <Box sx={{ position: 'relative', flex: 1 }}>
            <Spinner />
          </Box>
        )}
      </Box>
    </InnerScreen>
  );
}
