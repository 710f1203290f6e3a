import { useEffect, useState } from 'react';

import { api } from '../../../core/endpoints';
import type { City } from '../../../core/records';
import { useLatestRequest } from '../../../ui/requests';

/**
 * The hot cities, read once when the list opens: the domestic ones, then the international
 * ones. Only a reply at all asks for the international cities; a refusal leaves none
 * domestic. The strip shows both, domestic first.
 */
export function useHotCities() {
  const [domestic, setDomestic] = useState<City[]>([]);
  const [international, setInternational] = useState<City[]>([]);
  const [all, setAll] = useState<City[]>([]);
  const domesticRead = useLatestRequest();
  const internationalRead = useLatestRequest();

  useEffect(() => {
    domesticRead.run(
      (signal) => api.getHotCities({ signal }),
      (reply) => {
        if (reply.ok) setDomestic(reply.data);
        else if (reply.failure) return;
        const domesticCities = reply.ok ? reply.data : [];
        internationalRead.run(
          (signal) => api.getHotInternationalCities({ signal }),
          (second) => {
            if (!second.ok) return;
            setInternational(second.data);
            setAll([...domesticCities, ...second.data]);
          },
        );
      },
    );
  }, [domesticRead, internationalRead]);

  return { domestic, international, all };
}
