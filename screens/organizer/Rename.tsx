/*
 * Edits one person's name in a sheet, checking it on the device first and then sending it to the
 * service. A refusal from either side is shown under the field and keeps the sheet open with the
 * typed text; success reloads the exchange, raises a toast and closes.
 */
import { useState } from 'react';

import { api } from '@/core/api';
import { errorMessage } from '@/core/errors';
import { checkParticipantName, LIMITS } from '@/core/exchangeRules';
import type { Exchange, Participant } from '@/core/records';
import { useSending } from '@/core/sending';
import { toast } from '@/core/toasts';
import { Button } from '@/kit/Button';
import { Field, Input } from '@/kit/Field';
import { Sheet } from '@/kit/Sheet';

export type RenameProps = {
  /**
   * Its participants are what the new name is compared with.
   */
  exchange: Exchange;
  token: string;
  person: Participant;
  reload: () => Promise<void>;
  onClose: () => void;
};

/** The sheet that corrects one person's name; its owner mounts it afresh for each person. */
export function Rename({ exchange, token, person, reload, onClose }: RenameProps) {
  // The initial value is read on mount only; a later change of person would not reset the text.
  const [name, setName] = useState(person.name);
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useSending();

  function save() {
    // Passing the person's own id leaves them out of the comparison, so "Maria" can become "María"
    // or be saved unchanged.
    const problem = checkParticipantName(name, exchange.participants, person.id);
    if (problem) {
      setError(problem);
      return;
    }
    void run(async () => {
      try {
        await api.renameParticipant(exchange.id, token, person.id, name.trim());
      } catch (failure) {
        setError(errorMessage(failure));
        // Leaves before the reload, the toast and onClose, so the typed name survives the refusal.
        return;
      }
      // Awaited before closing, so the list behind the sheet already has the new name when it
      // comes into view.
      await reload();
      toast.success('Nombre cambiado');
      onClose();
    });
  }

  return (
    <Sheet
      title="Cambiar el nombre"
      dismissible={!busy}
      onClose={onClose}
      footer={<Button label="Guardar nombre" block loading={busy} onPress={save} />}
    >
      <Field label="Nombre" error={error}>
        <Input
          value={name}
          onChangeText={(text: string) => {
            setName(text);
            setError(null);
          }}
          maxLength={LIMITS.participantName}
          invalid={error != null}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={save}
        />
      </Field>
    </Sheet>
  );
}
