import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { InnerScreen } from '../../Components/inner-screen';
import { Loading } from '../../Components/loading';
import { VitrinItem } from '../../Components/vitrin-item';
import { RestAPI, showFailure } from '../../General/methods/api-methodes';
import { asObjectList, pick, type JsonObject } from '../../General/methods/json-reader';
import { vitrin_url } from '../../General/variables/api-urls';
import { PullAtEnd } from './pull-at-end';

const firstPageSize = 10;
const laterPageSize = 5;
/** The list opens this far back from its end. */
const openingOffset = 1000;

/** The doctor's articles, a page at a time: the first on opening, each next one on a pull at the end. */
export function Vitrin() {
  const [lastPage, setLastPage] = useState<JsonObject[] | null>(null);
  const [items, setItems] = useState<JsonObject[]>([]);
  // The number of the last page asked for; a failed page still counts, so the next pull moves on.
  const page = useRef(1);

  const getVitrin = async (perPage: number) => {
    const res = await RestAPI.get(vitrin_url, { page: page.current, per_page: perPage });
    const list = res?.status === 200 ? asObjectList(pick(res.body, 'data', 'data')) : null;
    if (!list) return showFailure(res);
    setLastPage(list);
    setItems((old) => [...old, ...list]);
  };

  useEffect(() => {
    void getVitrin(firstPageSize);
  }, []);

  const nextPage = () => {
    page.current += 1;
    return getVitrin(laterPageSize);
  };

  return (
    <InnerScreen title="ویترین">
      {lastPage === null ? (
        <Loading size={50} />
      ) : (
        <PullAtEnd initialOffset={openingOffset} onPull={nextPage}>
          <Box sx={{ display: 'flex', flexDirection: 'column', pb: '20px' }}>
            {items.map((item, index) => (
              <VitrinItem key={index} item={item} />
            ))}
          </Box>
        </PullAtEnd>
      )}
    </InnerScreen>
  );
}
