import { useEffect, useState } from 'react';

import { getDetails, getStatusList, type InstallationStatus } from '../service';

export interface StatusChangeData {
  statuses: InstallationStatus[];
  loading: boolean;
  appointment: string;
  /** The technician's own pick or clearing; a details answer after it no longer fills the value. */
  setAppointment(value: string): void;
}

interface AppointmentValue {
  id: string;
  value: string;
  picked: boolean;
}

/** The fresh status list and the job's appointment, read when the view opens and per job. */
export function useStatusChangeData(installationId: string): StatusChangeData {
  const [statuses, setStatuses] = useState<{ id: string; list: InstallationStatus[] }>();
  const [appointment, setAppointment] = useState<AppointmentValue>();

  useEffect(() => {
    let alive = true;
    const id = installationId;
    getStatusList({ force: true })
      .catch(() => [])
      .then((list) => {
        if (alive) setStatuses({ id, list });
      });
    getDetails(id)
      .catch(() => null)
      .then((details) => {
        const first = details?.randevular[0];
        const value = first?.planlananRandevuZamani || first?.baslangicZamani || '';
        if (!alive || !value) return;
        setAppointment((current) =>
          current?.id === id && current.picked ? current : { id, value, picked: false },
        );
      });
    return () => {
      alive = false;
    };
  }, [installationId]);

  const loaded = statuses?.id === installationId;
  return {
    statuses: loaded ? statuses.list : [],
    loading: !loaded,
    appointment: appointment?.id === installationId ? appointment.value : '',
    setAppointment: (value) => setAppointment({ id: installationId, value, picked: true }),
  };
}
