/*
 * Fetches the messages once when the screen mounts and shows a spinner, an empty state or the
 * list. Opening an item marks it read on the screen first and then tells the service. Leaving, by
 * the header or by the back handler, pops the screen and works out the app's unread flag from the
 * records held at that moment, so the flag needs no request of its own.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import MessageIcon from '@mui/icons-material/Message';
import { EmptyState } from '../../Components/empty-state';
import { InnerScreen } from '../../Components/inner-screen';
import { Loading } from '../../Components/loading';
import { MessageItem } from '../../Components/message-item';
import { appController } from '../../Controllers/app-state';
import { RestAPI, showFailure } from '../../General/methods/api-methodes';
import { useLatest } from '../../General/methods/use-latest';
import {
  asBoolean,
  asDisplayText,
  asObject,
  asObjectList,
  pick,
  type JsonObject,
} from '../../General/methods/json-reader';
import { message_read_url, messages_url } from '../../General/variables/api-urls';
import { pop } from '../../Navigation/navigator';
import { useBackHandler } from '../../Navigation/route-context';

/** Leaves the list and lets the badge follow what the list now holds. */
function leave(records: JsonObject[]): void {
  pop();
  // Drawn read only at 1, but only an explicit 0 keeps the badge: a missing "is_read" does not.
  appController.hasUnreadMessage = records.some((r) => asBoolean(r.is_read) === false);
  appController.update();
}

export function MessageList() {
  const [records, setRecords] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  // The back handler runs outside a redraw; it must see the read marks made a moment ago.
  const held = useLatest(records);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const res = await RestAPI.get(messages_url);
      const list = res?.status === 200 ? asObjectList(pick(res.body, 'data')) : null;
      // The screen may have been left while the request ran; its reply then changes no state and
      // shows no failure.
      if (!alive) return;
      // Loading stays true on this path, so a failed load keeps the spinner instead of showing the
      // empty state.
      if (!list) return showFailure(res);
      setRecords(list);
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const handleBack = () => leave(held.current);
  useBackHandler(handleBack);

  const markRead = (index: number) => {
    const record = held.current[index];
    // Opening a message already read changes nothing and posts nothing.
    if (asBoolean(record.is_read) === true) return;
    const next = held.current.map((r, i) => (i === index ? { ...r, is_read: 1 } : r));
    // Set at once instead of waiting for the redraw: a second item opened, or a back press, before
    // then starts from this mark and does not lose it.
    held.current = next;
    setRecords(next);
    void RestAPI.post(message_read_url, { message_id: asObject(record.message)?.id ?? null });
  };

  return (
    <InnerScreen title="اطلاعیه ها" onBack={handleBack}>
      {loading ? (
        <Loading size={50} />
      ) : records.length === 0 ? (
        <EmptyState icon={MessageIcon} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', pb: '20px' }}>
          {records.map((record, index) => (
            <MessageItem
              key={index}
              isRead={asBoolean(record.is_read) === true}
              message={asObject(record.message) ?? {}}
              date={asDisplayText(record.created_at)}
              onOpened={() => markRead(index)}
            />
          ))}
        </Box>
      )}
    </InnerScreen>
  );
}
