import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { textColor1, textColor2 } from '../General/variables/custom-colors';

export interface AuthQuestionProps {
  question: string;
  linkText: string;
  onTap?: () => void;
}

/** The centred question and link at the foot of the sign-in screens. */
export function AuthQuestion({ question, linkText, onTap }: AuthQuestionProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: 14 }}>
      <Box component="span" sx={{ fontWeight: 300, color: textColor2, whiteSpace: 'pre-wrap' }}>
        {question}
      </Box>
      <ButtonBase
        onClick={onTap}
        // The link's own spaces part it from the question; a button would trim them.
        sx={{ fontSize: 14, fontWeight: 700, color: textColor1, fontFamily: 'inherit', whiteSpace: 'pre' }}
      >
        {linkText}
      </ButtonBase>
    </Box>
  );
}
