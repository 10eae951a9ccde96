/*
 * Fetches the payments once when the screen opens and shows them in the order received. The
 * request fills `records` and then clears `loading`, which decides between the spinner and the
 * result.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Payment from '@mui/icons-material/Payment';
import { RestAPI, showFailure } from '../../../General/methods/api-methodes';
import { asObjectList, pick, type JsonObject } from '../../../General/methods/json-reader';
import { pay_list_url } from '../../../General/variables/api-urls';
import { push } from '../../../Navigation/navigator';
import { EmptyState } from '../../../Components/empty-state';
import { InnerScreen } from '../../../Components/inner-screen';
import { Loading } from '../../../Components/loading';
import { PayItem } from '../../../Components/pey-item';

/** The user's payments, newest as the service orders them. */
export function PayList() {
  const [loading, setLoading] = useState(true);
  // Null also covers a reply whose `data` is no readable list; it is shown as the empty state,
  // just like a list of length 0.
  const [records, setRecords] = useState<JsonObject[] | null>(null);

  useEffect(() => {
    void RestAPI.get(pay_list_url).then((res) => {
      // Only a 200 gets past this line, so the body of any other reply is never read as payments.
      if (res?.status !== 200) return showFailure(res);
      setRecords(asObjectList(pick(res.body, 'data')));
      setLoading(false);
    });
  }, []);

  // Back goes to "/home" by a push, whichever screen led here.
  return (
    <InnerScreen title="لیست پرداخت ها" onBack={() => void push('/home')}>
      {loading ? (
        <Loading size={50} />
      ) : !records || records.length === 0 ? (
        <EmptyState icon={Payment} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {records.map((item, i) => (
            <PayItem key={i} item={item} />
          ))}
        </Box>
      )}
    </InnerScreen>
  );
}
